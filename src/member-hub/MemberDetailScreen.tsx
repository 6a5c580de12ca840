/**
 * The hub for one member: who the member is, the two balances, the actions a front desk takes,
 * and the member's fees, attendance, purchases on account and advances. Every list is read
 * through the `memberId` indexes, so a big store costs no more than a small one.
 */
import { memo, useCallback, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { buildMessage, openWhatsApp, whatsAppProblem } from '../messaging/messages';
import { recordReminder } from '../messaging/reminder-store';
import type { Member } from '../store/records';
import { Avatar } from '../ui/controls/Avatar';
import { Badge } from '../ui/controls/Badge';
import { Button } from '../ui/controls/Button';
import { DetailList } from '../ui/controls/DetailList';
import { EmptyState } from '../ui/controls/EmptyState';
import { FormAlert } from '../ui/form/FormAlert';
import {
  CalendarIcon,
  MemberIcon,
  PauseIcon,
  PencilIcon,
  PrinterIcon,
  RupeeIcon,
  WalletIcon,
} from '../ui/icons';
import { LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { QuickAction } from '../ui/controls/QuickAction';
import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { lazyPart, lazySheet } from '../ui/lazy-part';
import { useAction } from '../ui/form/useAction';
import { useLive } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { WhatsAppIcon } from '../ui/whatsapp-icon';
import { formatShortDate, todayKey } from '../util/dates';
import { formatRupees } from '../util/money';
import { memberDetailTabs, whatsAppTemplateFor, type MemberDetailTab } from './member-detail';
import { getMember, updateMember } from '../members/member-store';
import { goalLabel } from '../members/member-form-values';
import { currentPause, pausedLabel } from '../members/pauses';
import { medicalSummary } from './medical-summary';
import styles from './MemberDetailScreen.module.css';
import { useT } from './texts';

/**
 * One value for all sheets, so two can never be open at once; null means that none is.
 */
type Sheet = 'advance' | 'sale' | 'delete' | 'pause' | null;

// Sheets and the later tabs are not drawn at first: their code loads on first use.
const AdvanceSheet = lazySheet(() => import('./AdvanceForm').then((m) => m.AdvanceSheet));
/**
 * Loaded as a sheet: it stays in the tree and is told through `open` when to show.
 */
const DeleteMemberSheet = lazySheet(() =>
  import('./DeleteMemberSheet').then((m) => m.DeleteMemberSheet),
);
const MemberAccountTab = lazyPart(() =>
  import('./MemberAccountTab').then((m) => m.MemberAccountTab),
);
/**
 * Shares its module with the attendance tab, so opening either one fetches the code for both.
 */
const FeesTab = lazyPart(() => import('./MemberDetailTabs').then((m) => m.FeesTab));
const AttendanceTab = lazyPart(() => import('./MemberDetailTabs').then((m) => m.AttendanceTab));
const PauseSheet = lazySheet(() => import('./PauseSheet').then((m) => m.PauseSheet));
const PrintMemberStatement = lazyPart(() =>
  import('./PrintMemberStatement').then((m) => m.PrintMemberStatement),
);
const PausesList = lazyPart(() => import('./PausesList').then((m) => m.PausesList));
const MemberReminders = lazyPart(() => import('./MemberReminders').then((m) => m.MemberReminders));
/**
 * Loaded as a part, not as a sheet: it has no `open` property, so it must be drawn only while it
 * is wanted.
 */
const SellToMemberSheet = lazyPart(() =>
  import('./SellToMemberSheet').then((m) => m.SellToMemberSheet),
);

/**
 * Memoised on the member object: opening a sheet or starting a print redraws the parent, but not
 * this list while the member stays the same object.
 */
const InfoTab = memo(function InfoTab({ member }: { member: Member }) {
  const t = useT();
  // A member without medical data is treated as one with an empty record. An empty summary then
  // falls through to the text for no conditions, so that line is never blank.
  const medical = medicalSummary(member.medical ?? {});
  return (
    <DetailList
      items={[
        { label: t('info.address'), value: member.address },
        { label: t('info.dob'), value: formatShortDate(member.dob) },
        { label: t('info.height'), value: member.height },
        { label: t('info.weight'), value: member.weight },
        { label: t('info.goals'), value: (member.goals ?? []).map(goalLabel).join(', ') },
        { label: t('info.medical'), value: medical || t('info.noConditions') },
      ]}
    />
  );
});

function HeaderCard({ member }: { member: Member }) {
  const t = useT();
  // Worked out from today's date on each draw. A pause is separate from the active flag, so an
  // active member on a pause carries both badges.
  const paused = currentPause(member, todayKey());
  return (
    <section className={styles.header} aria-label={t('header.label')}>
      <Avatar name={member.name} size={64} />
      <div className={styles.who}>
        <h2 className={styles.name}>{member.name}</h2>
        <p className={styles.line}>{t('header.code', { code: member.code })}</p>
        {member.phone ? <p className={styles.line}>{member.phone}</p> : null}
        <span className={styles.badge}>
          {member.active ? (
            <Badge tone="ok">{t('header.active')}</Badge>
          ) : (
            <Badge tone="neutral">{t('header.inactive')}</Badge>
          )}
          {paused ? <Badge tone="neutral">{pausedLabel(paused)}</Badge> : null}
        </span>
      </div>
    </section>
  );
}

/**
 * Draws a box for each balance above zero. With 1500 due and 300 held both appear; with 0 and 300
 * only the advance does.
 */
function BalanceBoxes({ member }: { member: Member }) {
  const t = useT();
  // A balance that was never set counts as zero, so the comparisons below always have a number.
  const due = member.dueBalance ?? 0;
  const advance = member.advanceBalance ?? 0;
  // Leaves early so that no empty wrapper takes up room on the page.
  if (due <= 0 && advance <= 0) return null;
  return (
    <div className={styles.balances}>
      {due > 0 ? (
        <div className={`${styles.balance} ${styles.warn}`}>
          <span className={styles.balanceLabel}>{t('balance.due')}</span>
          <strong className={styles.balanceValue}>{formatRupees(due)}</strong>
        </div>
      ) : null}
      {advance > 0 ? (
        <div className={`${styles.balance} ${styles.ok}`}>
          <span className={styles.balanceLabel}>{t('balance.advance')}</span>
          <strong className={styles.balanceValue}>{formatRupees(advance)}</strong>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Holds the state that the tabs, sheets and actions share: which tab is chosen, which sheet is
 * open, and the progress of each write. The member itself is not copied into state; after a write
 * the new values arrive through the property, from the live read in the screen.
 */
function MemberDetail({ member }: { member: Member }) {
  const t = useT();
  const navigate = useNavigate();
  const settings = useSettings();
  const id = member.id;

  const [tab, setTab] = useState<MemberDetailTab>('info');
  // Tabs and quick actions both set this, so a sheet opened from the Account tab is still drawn at
  // the bottom of the screen and not inside the tab.
  const [sheet, setSheet] = useState<Sheet>(null);
  // Each tap on "Statement" prints afresh: the count keys the printing part, 0 while none runs.
  const [printRun, setPrintRun] = useState(0);
  // Kept as one stable function, so redraws during a print run do not hand the printing part a new
  // callback. Setting the count to 0 takes that part off the page.
  const printDone = useCallback(() => setPrintRun(0), []);
  // Held here, not in the Account tab, so a refused undo's message outlives a switch of tabs.
  const undoAdvance = useAction({
    failure: t('detail.undoAdvanceFailed'),
    name: 'Undoing an advance',
  });
  // Separate from the other actions, so a failed switch shows its message by the footer and does
  // not clear or replace one about a reminder or an advance.
  const switching = useAction({
    failure: t('detail.switchFailed'),
    name: 'Changing the member’s active state',
  });
  const reminding = useAction({
    failure: t('detail.reminderFailed'),
    name: 'Keeping a reminder',
  });

  // Opens the chat first and notes the reminder afterwards. The order matters: browsers may block
  // a window that is not opened directly by the tap, which could happen if the write were awaited
  // first.
  function sendWhatsApp() {
    // Until the settings are read the message cannot be built; the tap then does nothing.
    if (settings.status !== 'loaded') return;
    // Chosen from the member as now drawn: a late one gets the fee reminder, others the note that
    // they have not been seen.
    const template = whatsAppTemplateFor(member);
    openWhatsApp(member.phone, buildMessage(template, member, settings.data));
    // Anything but the fee reminder is stored as `notSeen`, so a further template would need its
    // own kind here.
    const kind = template === 'feeReminder' ? 'feeReminder' : 'notSeen';
    // Not awaited: the chat is already open, and a failed write is reported through the alert
    // under the actions.
    void reminding.run(() => recordReminder(id, kind));
  }

  // Writes the opposite of the state on screen. The button is busy while the write runs, and its
  // label changes once the live read brings the new member.
  function switchActive() {
    void switching.run(() => updateMember(id, { active: !member.active }));
  }

  const closeSheet = () => setSheet(null);
  // Null means that a chat can be opened. Otherwise the same text both disables the button and
  // explains why, so the two cannot disagree.
  const chatProblem = whatsAppProblem(member.phone);
  const tabs = memberDetailTabs();
  // Found only for its label, which names the panel for screen readers after the chosen tab.
  const activeTab = tabs.find((option) => option.value === tab);

  // Three ways of showing extra parts meet here. Most sheets stay mounted and follow `open`, the
  // sale sheet exists only while chosen, and the printing part is keyed by its run, so a second
  // tap on the statement during a run, going from 1 to 2, mounts a new one. Ids are encoded before
  // they go into a path or query, as a slash or an ampersand would change the route.
  return (
    <div className={styles.screen}>
      <HeaderCard member={member} />
      <BalanceBoxes member={member} />

      <nav className={styles.actions} aria-label={t('actions.label')}>
        <QuickAction
          label={t('actions.collectFee')}
          icon={RupeeIcon}
          primary
          onClick={() => navigate(`/fees/new?member=${encodeURIComponent(id)}`)}
        />
        <QuickAction
          label={t('actions.attendance')}
          icon={CalendarIcon}
          onClick={() => navigate('/attendance')}
        />
        <QuickAction
          label={t('actions.advance')}
          icon={WalletIcon}
          onClick={() => setSheet('advance')}
        />
        <QuickAction
          label={t('actions.whatsApp')}
          icon={WhatsAppIcon}
          onClick={sendWhatsApp}
          disabled={chatProblem !== null}
        />
        <QuickAction
          label={t('actions.pause')}
          icon={PauseIcon}
          onClick={() => setSheet('pause')}
        />
        <QuickAction
          label={t('actions.edit')}
          icon={PencilIcon}
          onClick={() => navigate(`/members/${encodeURIComponent(id)}/edit`)}
        />
        <QuickAction
          label={t('actions.statement')}
          icon={PrinterIcon}
          onClick={() => setPrintRun((run) => run + 1)}
        />
      </nav>
      {chatProblem ? (
        <p className={styles.actionHint}>{t('actions.chatProblem', { problem: chatProblem })}</p>
      ) : null}
      <FormAlert message={reminding.alert} />

      <div className={styles.tabs}>
        <SegmentedTabs label={t('tabs.label')} options={tabs} value={tab} onChange={setTab} fill />
      </div>
      <section className={styles.panel} role="tabpanel" aria-label={activeTab?.label}>
        {tab === 'info' ? (
          <>
            <InfoTab member={member} />
            <MemberReminders memberId={id} />
          </>
        ) : null}
        {tab === 'fees' ? (
          <>
            <PausesList member={member} />
            <FeesTab memberId={id} />
          </>
        ) : null}
        {tab === 'attendance' ? <AttendanceTab memberId={id} /> : null}
        {tab === 'udhaar' ? (
          <MemberAccountTab memberId={id} undo={undoAdvance} onSell={() => setSheet('sale')} />
        ) : null}
      </section>

      <div className={styles.footer}>
        <Button variant="text" size="sm" busy={switching.busy} onClick={switchActive}>
          {member.active ? t('detail.markInactive') : t('detail.markActive')}
        </Button>
        <Button variant="text" size="sm" tone="bad" onClick={() => setSheet('delete')}>
          {t('detail.delete')}
        </Button>
      </div>
      <FormAlert message={switching.alert} />

      <AdvanceSheet open={sheet === 'advance'} memberId={id} onClose={closeSheet} />
      {sheet === 'sale' ? <SellToMemberSheet memberId={id} onClose={closeSheet} /> : null}
      <DeleteMemberSheet open={sheet === 'delete'} member={member} onClose={closeSheet} />
      <PauseSheet open={sheet === 'pause'} member={member} onClose={closeSheet} />
      {printRun > 0 ? (
        <PrintMemberStatement key={printRun} member={member} onDone={printDone} />
      ) : null}
    </div>
  );
}

/**
 * Reads the member live by the id in the route and passes it down, so a write made anywhere below
 * comes back as a new member without a reload. Loading and failure are left to `LiveView`; a
 * finished read without a member gives the empty state instead.
 */
export function MemberDetailScreen() {
  const t = useT();
  // Route parameters may be undefined by type; the default keeps the id a string for the read
  // below.
  const { id = '' } = useParams();
  const navigate = useNavigate();
  // Deleted members included: a screen opened on a removed member's id still shows it.
  const member = useLive(() => getMember(id), [id]);
  // Back goes to the member list by its path, not one step through history, so it works the same
  // when the screen was opened from a direct link.
  return (
    <PageFrame title={t('detail.title')} onBack={() => navigate('/members')}>
      <LiveView live={member} failure={t('detail.loadFailed')}>
        {(found) =>
          found ? (
            // A new member id draws a fresh detail: tab, sheets and messages start over.
            <MemberDetail key={found.id} member={found} />
          ) : (
            <EmptyState
              icon={MemberIcon}
              title={t('detail.notFoundTitle')}
              description={t('detail.notFoundText')}
            />
          )
        }
      </LiveView>
    </PageFrame>
  );
}
