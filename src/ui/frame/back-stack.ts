/**
 * What the phone's back button does before it goes back a page: it closes the newest open sheet,
 * and it asks before leaving a form with changes. Sheets and the form pattern register here; the
 * phone app's back button asks `handleBack` what to do.
 */
import { t } from '../texts';

const closers: Array<() => void> = [];
let changedForms = 0;

/** What back asks before it leaves a form with changes. */
export function discardQuestion(): string {
  return t('back.discardChanges');
}

/** Registers the close action of an open sheet, newest last; call the result when it closes. */
export function registerSheetClose(close: () => void): () => void {
  closers.push(close);
  return () => {
    const at = closers.lastIndexOf(close);
    if (at >= 0) closers.splice(at, 1);
  };
}

/** Marks a form as holding changes; call the result when they are saved or the form goes. */
export function markFormChanged(): () => void {
  changedForms += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    changedForms -= 1;
  };
}

export type BackOutcome = 'closed-sheet' | 'stayed' | 'leave';

/**
 * One press of back: closes the newest sheet when one is open; otherwise, with a changed form on
 * the screen, leaves only when the user agrees to discard the changes.
 */
export function handleBack(confirm: (question: string) => boolean = window.confirm): BackOutcome {
  const close = closers[closers.length - 1];
  if (close) {
    close();
    return 'closed-sheet';
  }
  if (changedForms > 0 && !confirm(discardQuestion())) return 'stayed';
  return 'leave';
}
