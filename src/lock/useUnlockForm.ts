/*
 * Joins the lock screen's form to the store: the remaining wait is asked for as a check, and
 * saving means verifying what was typed.
 */
import { refused } from '../ui/form/refusal';
import { useForm, type Form } from '../ui/form/useForm';
import { tooManyAttemptsMessage } from './lock-rules';
import { lockoutRemainingMs, verifyPassword, verifyRecoveryCode } from './lock-store';
import { t } from './texts';

export type Typed = { password: string; code: string };

/**
 * Kept outside the hook, so each render hands over the same object.
 */
const EMPTY: Typed = { password: '', code: '' };

/** The password or recovery code form: refused while the back-off lasts, and a wrong one said so. */
export function useUnlockForm(recovering: boolean, onUnlocked: () => void): Form<Typed> {
  return useForm<Typed, void>({
    source: EMPTY,
    checks: [
      async () => {
        const wait = await lockoutRemainingMs();
        return wait > 0 ? tooManyAttemptsMessage(wait) : null;
      },
    ],
    save: async ({ password, code }) => {
      // An accepted code also turns the password lock off, whereas an accepted password only opens
      // this run.
      if (recovering) {
        if (!(await verifyRecoveryCode(code))) return refused(t('screen.wrongCode'));
      } else if (!(await verifyPassword(password))) {
        return refused(t('screen.wrongPassword'));
      }
    },
    failure: t('screen.checkFailed'),
    onSaved: onUnlocked,
  });
}
