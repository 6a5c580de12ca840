/*
 * Runs the unattended check-in screen: digits from the drawn keypad or a real keyboard collect in
 * one string, which is parsed to a member code and handed to the store. The store's decision is
 * kept as data and turned into words at drawing time, so a change of language also changes a
 * result already on the screen. A failed write takes the same place as a result, and both vanish
 * after the same delay or at the next key. Leaving is a separate path: a long press, then a
 * password when the lock is on or its state cannot be read.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isLockEnabled } from '../lock/lock-state';
import { Avatar } from '../ui/controls/Avatar';
import { FrameBackground } from '../ui/frame/FrameBackground';
import { PadlockIcon } from '../ui/icons';
import { useAction } from '../ui/form/useAction';
import { useSettings } from '../ui/useSettings';
import { formatShortDate, formatTime12, todayKey } from '../util/dates';
import { checkInByCode, currentTimeOfDay } from './attendance-store';
import { MAX_CODE_DIGITS, firstName, parseMemberCode, type CheckInDecision } from './check-in';
import { LeaveCheckInSheet } from './LeaveCheckInSheet';
import { useT } from './texts';
import styles from './CheckInScreen.module.css';

/** How long a result stays on the screen before it clears itself for the next member. */
export const RESULT_MS = 4000;
/** How long the corner button is held to leave, so members cannot wander into the books. */
export const LEAVE_HOLD_MS = 1500;

/**
 * Holds facts rather than finished words. The code and time belong to the attempt, because the
 * typed digits are cleared before the answer arrives. The 'line' kind is built while drawing, from
 * the failure text, and is not put in the state.
 */
type Shown =
  | { kind: 'decision'; decision: CheckInDecision; code: number; time: string }
  | { kind: 'no-code' }
  | { kind: 'line'; text: string };

type Translate = ReturnType<typeof useT>;

/**
 * The buttons are drawn in this order. Digits are one character long and the edit keys longer,
 * which is how the drawing below picks the edit style, so a new edit key needs a name of at least
 * two characters.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'clear', '0', 'back'] as const;

/** The result's words, drawn in the language shown. */
function resultText(
  shown: Shown,
  t: Translate,
): { title: string; line: string; name?: string; tone: string } {
  // The text is already in words here, and the empty line makes the card leave out its second
  // paragraph.
  if (shown.kind === 'line') return { title: shown.text, line: '', tone: 'bad' };
  if (shown.kind === 'no-code') return { title: t('checkIn.typeFirst'), line: '', tone: 'bad' };
  const { decision, code, time } = shown;
  // There is no default, so the compiler can report a decision kind that is added without a case
  // here.
  switch (decision.kind) {
    case 'unknown':
      return {
        title: t('checkIn.unknown', { code }),
        line: t('checkIn.unknownLine'),
        tone: 'bad',
      };
    case 'inactive':
      return {
        title: t('checkIn.seeDesk'),
        line: t('checkIn.inactive'),
        name: decision.member.name,
        tone: 'bad',
      };
    case 'paused':
      return {
        title: t('checkIn.seeDesk'),
        line: t('checkIn.paused', { date: formatShortDate(decision.pause.to) }),
        name: decision.member.name,
        tone: 'bad',
      };
    case 'late':
      return {
        title: t('checkIn.seeDesk'),
        line: t('checkIn.late'),
        name: decision.member.name,
        tone: 'bad',
      };
    case 'in':
      // The greeting uses the first name only, while the full name goes to the avatar.
      return {
        title: t('checkIn.welcome', { name: firstName(decision.member.name) }),
        line: t('checkIn.checkedIn', { time: formatTime12(time) }),
        name: decision.member.name,
        tone: 'ok',
      };
    case 'out':
      return {
        title: t('checkIn.goodbye', { name: firstName(decision.member.name) }),
        line: t('checkIn.checkedOut', { time: formatTime12(time) }),
        name: decision.member.name,
        tone: 'ok',
      };
    case 'already-in':
      return {
        title: t('checkIn.welcome', { name: firstName(decision.member.name) }),
        line: t('checkIn.alreadyIn'),
        name: decision.member.name,
        tone: 'ok',
      };
    // A repeated IN is still welcomed in the ok tone, but a repeated OUT sends the member to the
    // desk in the bad tone.
    case 'already-out':
      return {
        title: t('checkIn.seeDesk'),
        line: t('checkIn.alreadyOut'),
        name: decision.member.name,
        tone: 'bad',
      };
  }
}

/**
 * The self check-in for a tablet at the entrance: a member types their ID on the keypad and is
 * marked IN (or OUT, after an hour). No navigation: leaving takes a long press on the corner button.
 */
export function CheckInScreen() {
  const t = useT();
  const navigate = useNavigate();
  const settings = useSettings();
  const [typed, setTyped] = useState('');
  const [shown, setShown] = useState<Shown | null>(null);
  const {
    busy,
    run,
    alert: failed,
    clear: clearFailed,
  } = useAction({
    failure: t('checkIn.failed'),
    name: 'Check-in',
  });
  const [askingPassword, setAskingPassword] = useState(false);
  // Replacing the history entry keeps the Back button from returning to the check-in.
  const leave = useCallback(() => navigate('/attendance', { replace: true }), [navigate]);

  // A failure shows in the result's place and clears itself as a result does.
  useEffect(() => {
    if (!shown && !failed) return;
    // Each change of result or failure drops the old timer and starts a full one. A result at 0 ms
    // followed by another at 3000 ms therefore clears at 7000 ms, not at 4000 ms.
    const timer = window.setTimeout(() => {
      setShown(null);
      clearFailed();
    }, RESULT_MS);
    return () => window.clearTimeout(timer);
  }, [shown, failed, clearFailed]);

  // The updater works from the current string, so quick presses build on each other and this
  // callback need not change with each digit. Keys are accepted while a check is running; only
  // submitting waits.
  const press = useCallback(
    (key: (typeof KEYS)[number]) => {
      setShown(null);
      clearFailed();
      setTyped((current) => {
        if (key === 'clear') return '';
        // On an empty string this stays empty; '12' becomes '1'.
        if (key === 'back') return current.slice(0, -1);
        // Once MAX_CODE_DIGITS digits are typed, further digits are ignored rather than pushing
        // out earlier ones.
        return current.length < MAX_CODE_DIGITS ? current + key : current;
      });
    },
    [clearFailed],
  );

  const submit = useCallback(() => {
    // The button is disabled while busy, but the Enter key also ends up here, so the check is
    // needed to stop a second run.
    if (busy) return;
    const code = parseMemberCode(typed);
    // Cleared whatever the outcome, so the next member starts from an empty display; after a
    // failure the ID has to be typed again.
    setTyped('');
    if (code === null) {
      setShown({ kind: 'no-code' });
      return;
    }
    // The clock is read once, so the time in the result is the same one that was passed to the
    // store.
    const time = currentTimeOfDay();
    void run(async () => {
      const decision = await checkInByCode(code, todayKey(), time);
      setShown({ kind: 'decision', decision, code, time });
    });
  }, [typed, busy, run]);

  // Submit changes with the typed string, so the listener is replaced after each digit; otherwise
  // Enter would send an older string.
  useEffect(() => {
    function onKeyDown(event: KeyboardEvent) {
      // Typing in a field (the leave password) is not typing on the keypad.
      if (askingPassword || event.target instanceof HTMLInputElement) return;
      // The pattern must match the whole key name: '7' is taken, 'F7' is not.
      if (/^\d$/.test(event.key)) press(event.key as (typeof KEYS)[number]);
      else if (event.key === 'Backspace') press('back');
      else if (event.key === 'Escape') press('clear');
      else if (event.key === 'Enter') {
        // A keypad button clicked earlier may still have the focus, and Enter would press it again
        // and type its digit besides submitting.
        event.preventDefault();
        submit();
      } else return;
    }
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [press, submit, askingPassword]);

  const gymName = settings.status === 'loaded' ? settings.data.gymName : '';
  // A result wins over a failure if both are set.
  const result = shown
    ? resultText(shown, t)
    : failed
      ? resultText({ kind: 'line', text: failed }, t)
      : null;

  return (
    <div className={styles.screen}>
      <FrameBackground veil="page" />
      <LeaveButton
        onLeave={() => {
          void isLockEnabled().then(
            (locked) => (locked ? setAskingPassword(true) : leave()),
            // Without knowing, the safe side is to ask.
            () => setAskingPassword(true),
          );
        }}
      />
      <LeaveCheckInSheet
        open={askingPassword}
        onClose={() => setAskingPassword(false)}
        onLeave={leave}
      />
      <main className={styles.column}>
        <h1 className={styles.title}>{gymName || t('checkIn.title')}</h1>
        <div
          className={styles.result}
          role="status"
          aria-live="polite"
          aria-label={t('checkIn.resultLabel')}
        >
          {result ? (
            <div className={`${styles.card} ${styles[result.tone]}`}>
              {result.name !== undefined ? <Avatar name={result.name} size={88} /> : null}
              <p className={styles.resultTitle}>{result.title}</p>
              {result.line ? <p className={styles.resultLine}>{result.line}</p> : null}
            </div>
          ) : (
            <p className={styles.prompt}>{t('checkIn.prompt')}</p>
          )}
        </div>
        <output className={styles.display} aria-label={t('checkIn.typedLabel')}>
          {typed || '\u00a0'}
        </output>
        <div className={styles.keypad}>
          {KEYS.map((key) => (
            <button
              key={key}
              type="button"
              className={`${styles.key} ${key.length > 1 ? styles.editKey : ''}`}
              onClick={() => press(key)}
              aria-label={
                key === 'clear'
                  ? t('checkIn.clear')
                  : key === 'back'
                    ? t('checkIn.deleteDigit')
                    : key
              }
            >
              {key === 'clear' ? t('checkIn.clear') : key === 'back' ? '\u232b' : key}
            </button>
          ))}
        </div>
        <button type="button" className={styles.checkIn} onClick={submit} disabled={busy}>
          {busy ? t('checkIn.checking') : t('checkIn.button')}
        </button>
      </main>
    </div>
  );
}

/** The corner way out: held down for a moment it leaves; a tap does nothing. */
function LeaveButton({ onLeave }: { onLeave: () => void }) {
  const t = useT();
  // The timer's id lives in a ref because changing it needs no redraw; only the holding style
  // does.
  const timer = useRef<number | null>(null);
  const [holding, setHolding] = useState(false);
  const stop = useCallback(() => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
    setHolding(false);
  }, []);
  // Returns stop as the cleanup, so a hold still running when the button goes away cannot call
  // onLeave afterwards.
  useEffect(() => stop, [stop]);
  return (
    <button
      type="button"
      className={`${styles.leave} ${holding ? styles.holding : ''}`}
      aria-label={t('checkIn.holdToLeave')}
      onPointerDown={() => {
        // A second pointer going down would otherwise overwrite the first timer's id, and
        // releasing could no longer cancel that timer.
        stop();
        setHolding(true);
        timer.current = window.setTimeout(() => {
          // Reset before leaving, because onLeave may only open the password sheet, and the button
          // then stays on the screen.
          stop();
          onLeave();
        }, LEAVE_HOLD_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(event) => event.preventDefault()}
    >
      <PadlockIcon size={20} />
    </button>
  );
}
