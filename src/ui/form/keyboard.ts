/**
 * Keeps the field being typed in clear of the phone's on-screen keyboard. When the keyboard takes
 * the lower part of the window, the page is marked (`data-keyboard-open` on the root element) so
 * the bars fixed to the bottom edge step aside, and the focused field is scrolled to the middle of
 * what is left.
 */

/** A window shorter than its tallest height by this much, with a field focused, has a keyboard. */
const KEYBOARD_MIN_HEIGHT = 150;

function isTypingField(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range', 'color'].includes(
    element.type,
  );
}

export function keepFocusedFieldInView(): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  let tallest = viewport.height;
  let width = viewport.width;
  const root = document.documentElement;

  const update = () => {
    // Turning the phone changes the tallest height; start again from the new one.
    if (Math.abs(viewport.width - width) > 1) {
      width = viewport.width;
      tallest = viewport.height;
    }
    tallest = Math.max(tallest, viewport.height);
    const focused = document.activeElement;
    const open = isTypingField(focused) && tallest - viewport.height >= KEYBOARD_MIN_HEIGHT;
    root.toggleAttribute('data-keyboard-open', open);
    if (open) {
      requestAnimationFrame(() => {
        const box = focused.getBoundingClientRect();
        if (box.top < viewport.offsetTop || box.bottom > viewport.offsetTop + viewport.height) {
          focused.scrollIntoView({ block: 'center' });
        }
      });
    }
  };
  const onFocusOut = () => requestAnimationFrame(update);

  viewport.addEventListener('resize', update);
  document.addEventListener('focusin', update);
  document.addEventListener('focusout', onFocusOut);
  return () => {
    viewport.removeEventListener('resize', update);
    document.removeEventListener('focusin', update);
    document.removeEventListener('focusout', onFocusOut);
    root.removeAttribute('data-keyboard-open');
  };
}
