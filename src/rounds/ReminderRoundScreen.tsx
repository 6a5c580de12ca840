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
import { roundMembers, roundTitles } from './round-lists';
import styles from './ReminderRoundScreen.module.css';

type Loaded = { listed: Member[]; plan: RoundPlan; byId: Map<string, Member> };

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The round kept in this tab, followed as it moves and stored at each step. */
function useRound(kind: RoundKind, today: DateKey) {
  // A round found on opening was left or reloaded: the desk is back, so a sent step moves on.
  const [state, setState] = useState<RoundState | null>(() => {
    const kept = loadRound(kind, today);
    return kept ? advance(kept) : null;
  });
  // Every state is stored, the one moved on when opening too, so leaving again resumes there.
  useEffect(() => {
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
  const [include, setInclude] = useState(false);
  const count = plan.toSend.length + (include ? plan.remindedToday.length : 0);
  return (
    <section className={styles.card} aria-label="Round">
      <p className={styles.big}>{plural(count, 'member', 'members')} to remind</p>
      <p className={styles.dim}>
        One after another: each shows the message, you send it on WhatsApp, come back, and the next
        is ready.
      </p>
      {plan.remindedToday.length > 0 ? (
        <CheckboxField
          label={`Include those reminded today (${plan.remindedToday.length})`}
          checked={include}
          onChange={setInclude}
        />
      ) : null}
      {plan.noMobile.length > 0 ? (
        <p className={styles.dim}>
          {plural(plan.noMobile.length, 'member has', 'members have')} no mobile number and will be
          listed at the end.
        </p>
      ) : null}
      <Button disabled={count === 0} onClick={() => onStart(include)}>
        {count === 0 ? `No ${roundTitles[kind].people} left to remind today` : `Start (${count})`}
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
  const message = buildMessage(reminderTemplate[state.kind], member, settings);
  return (
    <section className={styles.card} aria-label={`Member ${state.at + 1} of ${state.queue.length}`}>
      <p className={styles.dim}>
        Member {state.at + 1} of {state.queue.length}
      </p>
      <div className={styles.member}>
        <Avatar name={member.name} size={48} />
        <span className={styles.who}>
          <span className={styles.name}>{member.name}</span>
          <span className={styles.dim}>{member.phone}</span>
        </span>
      </div>
      <p className={styles.bubble} aria-label="Message">
        {message}
      </p>
      <FormAlert message={failure} />
      {state.waiting ? (
        <div className={styles.waiting}>
          <p role="status">
            WhatsApp opened for {member.name}. The next member is ready when you come back.
          </p>
          <Button onClick={onNext}>Next member</Button>
        </div>
      ) : (
        <div className={styles.actions}>
          <WhatsAppButton className={styles.send} onClick={() => onSend(message)}>
            Send on WhatsApp
          </WhatsAppButton>
          <Button variant="outline" onClick={onSkip}>
            Skip
          </Button>
          <Button variant="text" onClick={onStop}>
            Stop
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
  const named = (ids: string[]) =>
    ids.flatMap((id) => {
      const member = byId.get(id);
      return member ? [member] : [];
    });
  const noMobile = named(state.noMobile);
  const skipped = named(state.skipped);
  return (
    <section className={styles.card} aria-label="Round finished">
      <p className={styles.big}>Round finished</p>
      <p>
        {plural(state.sent.length, 'reminder', 'reminders')} sent
        {skipped.length > 0 ? `, ${skipped.length} skipped` : ''}.
      </p>
      {noMobile.length + skipped.length > 0 ? (
        <>
          <h2 className={styles.heading}>Not sent</h2>
          <ul className={styles.list} aria-label="Not sent">
            {noMobile.map((member) => (
              <li key={member.id}>
                <span className={styles.name}>{member.name}</span>
                <span className={styles.dim}>{whatsAppProblem(member.phone)}</span>
              </li>
            ))}
            {skipped.map((member) => (
              <li key={member.id}>
                <span className={styles.name}>{member.name}</span>
                <span className={styles.dim}>Skipped in this round.</span>
              </li>
            ))}
          </ul>
        </>
      ) : null}
      <Button onClick={onDone}>Done</Button>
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
  const [failure, setFailure] = useState<string | null>(null);
  const back = roundTitles[kind].back;

  // Back from WhatsApp: the next member is ready. Listened to from the start, so a return that
  // comes right after the tap is never missed; before a send it changes nothing.
  useEffect(() => {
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
  const member = id === undefined ? undefined : loaded.byId.get(id);
  useEffect(() => {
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
  if (roundDone(state)) {
    return (
      <Summary
        state={state}
        byId={loaded.byId}
        onDone={() => {
          setState(null);
          navigate(back, { replace: true });
        }}
      />
    );
  }
  if (!member) return null;
  const send = (message: string) => {
    setFailure(null);
    // Opened at once, inside the tap, or the browser holds the new window back.
    openWhatsApp(member.phone, message);
    setState(markSent(state));
    recordReminder(member.id, kind).catch(() =>
      setFailure('WhatsApp was opened, but this reminder could not be kept. Try again.'),
    );
  };
  return (
    <Step
      state={state}
      member={member}
      settings={settings}
      failure={failure}
      onSend={send}
      onSkip={() => setState(skipCurrent(state))}
      onStop={() => navigate(back)}
      onNext={() => setState(advance(state))}
    />
  );
}

/** Goes through a list of members one after another with the same kind of WhatsApp message. */
export function ReminderRoundScreen({ kind }: { kind: RoundKind }) {
  const navigate = useNavigate();
  const today = useToday();
  const settings = useSettings();
  const members = useLive(async (): Promise<Loaded> => {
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
  const both = useMemo(() => bothLoaded(members, settings), [members, settings]);
  const { title, back } = roundTitles[kind];
  return (
    <PageFrame title={title} onBack={() => navigate(back)}>
      <div className={styles.screen}>
        <LiveView live={both} failure="Could not load the members.">
          {([loaded, shown]) => (
            <Round kind={kind} today={today} loaded={loaded} settings={shown} />
          )}
        </LiveView>
      </div>
    </PageFrame>
  );
}

export const FeeRoundScreen = () => <ReminderRoundScreen kind="feeReminder" />;
export const RenewalRoundScreen = () => <ReminderRoundScreen kind="renewal" />;
export const NotSeenRoundScreen = () => <ReminderRoundScreen kind="notSeen" />;
