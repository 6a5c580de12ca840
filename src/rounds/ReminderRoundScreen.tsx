/*
 * Leads the user through a list of members, opening one WhatsApp message at a time for the round
 * kind it is given. The member lists, the last reminder days and the settings are read live and
 * turned into a plan; with no round state the intro is drawn, with a finished one the summary, and
 * otherwise the step for the current member. That single state moves through the callbacks of
 * these views and is stored after each change. Sending opens WhatsApp first, then marks the step
 * as sent, then records the reminder; returning to the page moves on to the next member.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { listMembers } from '../members/member-store';
import type { Member } from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { Avatar } from '../ui/controls/Avatar';
import { Button } from '../ui/controls/Button';
import { CheckboxField } from '../ui/form/CheckboxField';
import { FormAlert } from '../ui/form/FormAlert';
import { LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { bothLoaded, useLive } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { useToday } from '../ui/useToday';
import { useRevealLimit } from '../ui/useRevealLimit';
import { WhatsAppButton } from '../ui/controls/WhatsAppButton';
import type { DateKey } from '../util/dates';
import { buildMessage, openWhatsApp, whatsAppProblem } from '../messaging/messages';
import { reminderTemplate } from '../messaging/reminded';
import { lastReminderDays, recordReminder } from '../messaging/reminder-store';
import {
  advance,
  clearRound,
  currentMember,
  loadRound,
  markSent,
  planRound,
  roundDone,
  saveRound,
  skipCurrent,
  startRound,
  type RoundKind,
  type RoundPlan,
  type RoundState,
} from '../messaging/round';
import { roundBack, roundMembers, roundTitle } from './round-lists';
import { useT } from './texts';
import styles from './ReminderRoundScreen.module.css';

/**
 * The round state names members by id, and byId turns those ids back into records for the step and
 * the summary.
 */
type Loaded = { listed: Member[]; plan: RoundPlan; byId: Map<string, Member> };

/** The round kept in this tab, followed as it moves and stored at each step. */
function useRound(kind: RoundKind, today: DateKey) {
  // A round found on opening was left or reloaded: the desk is back, so a sent step moves on.
  const [state, setState] = useState<RoundState | null>(() => {
    // Read once per mount: a later change of today does not load again, and the state in hand
    // stays as it is.
    const kept = loadRound(kind, today);
    return kept ? advance(kept) : null;
  });
  // Every state is stored, the one moved on when opening too, so leaving again resumes there.
  useEffect(() => {
    // Null stands for no round, so opening with nothing kept, or finishing from the summary, takes
    // the clearing branch.
    if (state) saveRound(state);
    else clearRound(kind);
  }, [kind, state]);
  return [state, setState] as const;
}

function Intro({
  kind,
  plan,
  onStart,
}: {
  kind: RoundKind;
  plan: RoundPlan;
  onStart: (include: boolean) => void;
}) {
  const t = useT();
  const [include, setInclude] = useState(false);
  // With 12 to send and 3 reminded today the count is 12, and 15 once the box is ticked. With 0
  // and 3 the button stays disabled until the box is ticked.
  const count = plan.toSend.length + (include ? plan.remindedToday.length : 0);
  return (
    <section className={styles.card} aria-label={t('intro.label')}>
      <p className={styles.big}>{t('intro.toRemind', { count })}</p>
      <p className={styles.dim}>{t('intro.how')}</p>
      {plan.remindedToday.length > 0 ? (
        <CheckboxField
          label={t('intro.includeReminded', { count: plan.remindedToday.length })}
          checked={include}
          onChange={setInclude}
        />
      ) : null}
      {plan.noMobile.length > 0 ? (
        <p className={styles.dim}>{t('intro.noMobile', { count: plan.noMobile.length })}</p>
      ) : null}
      <Button disabled={count === 0} onClick={() => onStart(include)}>
        {count === 0 ? t(`intro.noneLeft.${kind}`) : t('intro.start', { count })}
      </Button>
    </section>
  );
}

function Step({
  state,
  member,
  settings,
  failure,
  onSend,
  onSkip,
  onStop,
  onNext,
}: {
  state: RoundState;
  member: Member;
  settings: AppSettings;
  failure: string | null;
  onSend: (message: string) => void;
  onSkip: () => void;
  onStop: () => void;
  onNext: () => void;
}) {
  const t = useT();
  // The string drawn in the bubble is the same one handed to onSend, so what the user reads is
  // what WhatsApp is opened with.
  const message = buildMessage(reminderTemplate[state.kind], member, settings);
  // The index starts at 0, so the first of 20 members is given as position 1 with total 20.
  const position = t('step.position', { at: state.at + 1, total: state.queue.length });
  return (
    <section className={styles.card} aria-label={position}>
      <p className={styles.dim}>{position}</p>
      <div className={styles.member}>
        <Avatar name={member.name} size={48} />
        <span className={styles.who}>
          <span className={styles.name}>{member.name}</span>
          <span className={styles.dim}>{member.phone}</span>
        </span>
      </div>
      <p className={styles.bubble} aria-label={t('step.message')}>
        {message}
      </p>
      <FormAlert message={failure} />
      {state.waiting ? (
        <div className={styles.waiting}>
          <p role="status">{t('step.opened', { name: member.name })}</p>
          <Button onClick={onNext}>{t('step.next')}</Button>
        </div>
      ) : (
        <div className={styles.actions}>
          <WhatsAppButton className={styles.send} onClick={() => onSend(message)}>
            {t('step.send')}
          </WhatsAppButton>
          <Button variant="outline" onClick={onSkip}>
            {t('step.skip')}
          </Button>
          <Button variant="text" onClick={onStop}>
            {t('step.stop')}
          </Button>
        </div>
      )}
    </section>
  );
}

function Summary({
  state,
  byId,
  onDone,
}: {
  state: RoundState;
  byId: Map<string, Member>;
  onDone: () => void;
}) {
  const t = useT();
  // An id without a record gives an empty array, which flatMap drops. With three skipped ids and
  // one record gone, the summary therefore counts and lists two; the sent count is taken from the
  // ids and does not shrink this way.
  const named = (ids: string[]) =>
    ids.flatMap((id) => {
      const member = byId.get(id);
      return member ? [member] : [];
    });
  const noMobile = named(state.noMobile);
  const skipped = named(state.skipped);
  // A round over a big register can leave hundreds unsent: they are drawn a part at a time.
  const notSent = [
    ...noMobile.map((member) => ({ member, why: whatsAppProblem(member.phone) })),
    ...skipped.map((member) => ({ member, why: t('summary.skipped') })),
  ];
  // The sentinel is rendered just while rows remain beyond the limit: with 120 unsent and a limit
  // of 50 it stands below the fiftieth row, and it is gone once the limit reaches 120.
  const { limit, sentinel } = useRevealLimit('', notSent.length);
  return (
    <section className={styles.card} aria-label={t('summary.title')}>
      <p className={styles.big}>{t('summary.title')}</p>
      <p>
        {skipped.length > 0
          ? t('summary.sentSkipped', { count: state.sent.length, skipped: skipped.length })
          : t('summary.sent', { count: state.sent.length })}
      </p>
      {notSent.length > 0 ? (
        <>
          <h2 className={styles.heading}>{t('summary.notSent')}</h2>
          <ul className={styles.list} aria-label={t('summary.notSent')}>
            {notSent.slice(0, limit).map(({ member, why }) => (
              <li key={member.id}>
                <span className={styles.name}>{member.name}</span>
                <span className={styles.dim}>{why}</span>
              </li>
            ))}
          </ul>
          {notSent.length > limit ? <div ref={sentinel} aria-hidden="true" /> : null}
        </>
      ) : null}
      <Button onClick={onDone}>{t('summary.done')}</Button>
    </section>
  );
}

function Round({
  kind,
  today,
  loaded,
  settings,
}: {
  kind: RoundKind;
  today: DateKey;
  loaded: Loaded;
  settings: AppSettings;
}) {
  const navigate = useNavigate();
  const [state, setState] = useRound(kind, today);
  const t = useT();
  // Set when a reminder could not be recorded and cleared by the next send. The message has been
  // opened by then, so the round is not held up and the alert appears on whichever step is drawn.
  const [keepFailed, setKeepFailed] = useState(false);
  // Both ways out lead here. Stopping leaves the round state as stored, so the round can be
  // resumed; finishing sets it to null.
  const back = roundBack[kind];

  // Back from WhatsApp: the next member is ready. Listened to from the start, so a return that
  // comes right after the tap is never missed; before a send it changes nothing.
  useEffect(() => {
    // One return can raise both events, so this may run twice. The functional update works on the
    // latest state each time, so the second run finds a step not yet sent and leaves it alone.
    const next = () => {
      if (document.visibilityState === 'visible') setState((s) => (s ? advance(s) : s));
    };
    window.addEventListener('focus', next);
    document.addEventListener('visibilitychange', next);
    return () => {
      window.removeEventListener('focus', next);
      document.removeEventListener('visibilitychange', next);
    };
  }, [setState]);

  // A member deleted since the round began is passed over.
  const id = state ? currentMember(state) : undefined;
  // Undefined has two meanings here: no current id, or an id whose record is gone. The effect
  // below must skip only in the second case.
  const member = id === undefined ? undefined : loaded.byId.get(id);
  useEffect(() => {
    // The new state makes the effect run again, so several missing members in a row are passed
    // over until one is found or the round is done.
    if (state && id !== undefined && !member) setState(skipCurrent(state));
  }, [state, id, member, setState]);

  if (!state) {
    return (
      <Intro
        kind={kind}
        plan={loaded.plan}
        onStart={(include) => setState(startRound(kind, loaded.plan, today, include))}
      />
    );
  }
  // Tested before the missing member, or a finished round without a current id would draw nothing
  // instead of its summary.
  if (roundDone(state)) {
    return (
      <Summary
        state={state}
        byId={loaded.byId}
        onDone={() => {
          setState(null);
          // Replacing the history entry keeps the browser's back button from returning to the
          // finished round.
          navigate(back, { replace: true });
        }}
      />
    );
  }
  // Covers the render between finding no record and the effect above skipping the id.
  if (!member) return null;
  const send = (message: string) => {
    setKeepFailed(false);
    // Opened at once, inside the tap, or the browser holds the new window back.
    openWhatsApp(member.phone, message);
    // Not held back until the reminder is recorded: a quick return to the page must already find a
    // step marked as sent, or it would not move on.
    setState(markSent(state));
    recordReminder(member.id, kind).catch(() => setKeepFailed(true));
  };
  return (
    <Step
      state={state}
      member={member}
      settings={settings}
      failure={keepFailed ? t('step.keepFailed') : null}
      onSend={send}
      onSkip={() => setState(skipCurrent(state))}
      onStop={() => navigate(back)}
      onNext={() => setState(advance(state))}
    />
  );
}

/** Goes through a list of members one after another with the same kind of WhatsApp message. */
export function ReminderRoundScreen({ kind }: { kind: RoundKind }) {
  const t = useT();
  const navigate = useNavigate();
  const today = useToday();
  const settings = useSettings();
  // A new kind or day runs the query again and plans afresh, while a round already under way keeps
  // its own queue.
  const members = useLive(async (): Promise<Loaded> => {
    // The reads run side by side, and one failing rejects them all, so no round is planned from
    // part of the data.
    const [listed, last, all] = await Promise.all([
      roundMembers(kind, today),
      lastReminderDays(kind),
      // Everyone the round may name, also those no longer listed (paid meanwhile).
      listMembers(),
    ]);
    return {
      listed,
      plan: planRound(listed, last, today),
      byId: new Map(all.map((member) => [member.id, member])),
    };
  }, [kind, today]);
  // Keeps the combined value the same between renders until the members or the settings change.
  const both = useMemo(() => bothLoaded(members, settings), [members, settings]);
  return (
    <PageFrame title={roundTitle(kind)} onBack={() => navigate(roundBack[kind])}>
      <div className={styles.screen}>
        <LiveView live={both} failure={t('membersFailed')}>
          {([loaded, shown]) => (
            <Round kind={kind} today={today} loaded={loaded} settings={shown} />
          )}
        </LiveView>
      </div>
    </PageFrame>
  );
}

/**
 * Each kind has its own component, so React mounts a fresh round when the route switches between
 * them instead of carrying the former state over.
 */
export const FeeRoundScreen = () => <ReminderRoundScreen kind="feeReminder" />;
export const RenewalRoundScreen = () => <ReminderRoundScreen kind="renewal" />;
export const NotSeenRoundScreen = () => <ReminderRoundScreen kind="notSeen" />;
