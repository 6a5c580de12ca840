import type { PointerEvent, ReactNode } from 'react';
import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { registerSheetClose } from '../frame/back-stack';
import { CloseIcon } from '../icons';
import styles from './BottomSheet.module.css';
import { useBackCloses } from '../frame/useBackCloses';
import { useT } from '../texts';

export type BottomSheetProps = {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
};

// Open sheets, newest last: Escape closes only the top one, and the page stays locked while any is open.
const openSheets: symbol[] = [];
let savedOverflow = '';

function lockPageScroll(sheet: symbol) {
  if (openSheets.length === 0) {
    savedOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  openSheets.push(sheet);
}

function unlockPageScroll(sheet: symbol) {
  const at = openSheets.indexOf(sheet);
  if (at >= 0) openSheets.splice(at, 1);
  if (openSheets.length === 0) document.body.style.overflow = savedOverflow;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the sheet's controls instead of leaving the dialog. */
function keepFocusInside(box: HTMLElement, event: KeyboardEvent) {
  const items = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !box.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * A modal sheet over everything: at the bottom edge on narrow windows, a centred panel from 640.
 * It closes by its close button, by Escape, by the browser's back, and by a press that begins on the backdrop; a press
 * that begins inside the sheet never closes it, even when released outside.
 */
export function BottomSheet({ open, title, onClose, children }: BottomSheetProps) {
  if (!open) return null;
  return createPortal(
    <OpenSheet title={title} onClose={onClose}>
      {children}
    </OpenSheet>,
    document.body,
  );
}

function OpenSheet({ title, onClose, children }: Omit<BottomSheetProps, 'open'>) {
  const t = useT();
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const pressBegan = useRef<'backdrop' | 'inside' | null>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useBackCloses(true, () => close.current());

  useEffect(() => {
    const sheet = Symbol(title);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    lockPageScroll(sheet);
    const releaseBack = registerSheetClose(() => close.current());
    // A field inside that asked for focus has it already (its effect ran first); keep that.
    if (!panel.current?.contains(document.activeElement)) panel.current?.focus();

    function onKeyDown(event: KeyboardEvent) {
      if (openSheets[openSheets.length - 1] !== sheet) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
      } else if (event.key === 'Tab') {
        if (panel.current) keepFocusInside(panel.current, event);
      }
    }
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      releaseBack();
      unlockPageScroll(sheet);
      if (before?.isConnected) before.focus();
    };
    // The sheet's life is one open period; a new title does not make it a new sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    pressBegan.current = event.target === event.currentTarget ? 'backdrop' : 'inside';
  }

  // Closing on the click that ends a backdrop press (not on the press itself) keeps that click
  // from landing on whatever lies under the sheet once it is gone.
  function onBackdropClick() {
    const began = pressBegan.current;
    pressBegan.current = null;
    if (began === 'backdrop') close.current();
  }

  return (
    // The backdrop is a pointer target only; Escape and the close button serve the keyboard.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className={styles.backdrop} onPointerDown={onPointerDown} onClick={onBackdropClick}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={styles.sheet}
      >
        <div className={styles.head}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={t('sheet.close')}
            onClick={() => close.current()}
          >
            <CloseIcon size={20} />
          </button>
        </div>
        <div className={styles.body}>{children}</div>
      </div>
    </div>
  );
}
