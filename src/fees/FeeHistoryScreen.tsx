/*
 * Shows what one member has paid and owes, with a receipt beside the list of payments.
 * `FeeHistoryScreen` takes the member's id from the address and starts three live reads side by
 * side: member, fees and settings. Once the member is there it hands all three to `History`, which
 * gives the fees and the settings their own loading and failure views, so one failed read does not
 * blank the rest. `History` also keeps the choice of payment, which `FeeEntry` buttons change and
 * `ReceiptCard` follows.
 */
import { useMemo, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { moneyReceived } from '../books/fee-money';
import { feeOwed } from '../books/standing';
import { getMember } from '../members/member-store';
import type { Fee, Member } from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { Avatar } from '../ui/controls/Avatar';
import { EmptyState } from '../ui/controls/EmptyState';
import { BanknoteIcon, CardIcon, CoinsIcon, MemberIcon } from '../ui/icons';
import { LiveFigure, LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { useLive, type Live } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { useToday } from '../ui/useToday';
import { useRevealLimit } from '../ui/useRevealLimit';
import { formatShortDate } from '../util/dates';
import { formatRupees, paymentModeName, sumRupees } from '../util/money';
import { listMemberFees } from './fee-store';
import { FeeStatTile } from './FeeStatTile';
import { ReceiptCard } from './ReceiptCard';
import { useT } from './texts';
import styles from './FeeHistoryScreen.module.css';

/**
 * Holds no state: `History` decides which entry is chosen. The figure is `moneyReceived`, the same
 * function the total sums, so 700 with a registration fee of 200 is listed as 900.
 */
function FeeEntry({ fee, chosen, onChoose }: { fee: Fee; chosen: boolean; onChoose: () => void }) {
  const t = useT();
  // Any mode other than cash gets the card icon, payments from an advance included; the mode's
  // name beside it tells them apart.
  const ModeIcon = fee.mode === 'cash' ? BanknoteIcon : CardIcon;
  return (
    <li>
      <button
        type="button"
        className={`${styles.entry} ${chosen ? styles.chosen : ''}`}
        aria-pressed={chosen}
        onClick={onChoose}
      >
        <span className={styles.entryTop}>
          <span className={styles.date}>{formatShortDate(fee.paidDate)}</span>
          <span className={styles.money}>{formatRupees(moneyReceived(fee))}</span>
          <span className={styles.mode}>
            <ModeIcon size={16} />
            {paymentModeName(fee.mode)}
          </span>
        </span>
        <span className={styles.slip}>{t('common.slipNoOf', { slipNo: fee.slipNo })}</span>
      </button>
    </li>
  );
}

/**
 * Gets a loaded member, but fees and settings still as live values. The pending and next due tiles
 * need the member alone, so they show their figures while the payments are still being read or
 * when that read has failed.
 */
function History({
  member,
  fees,
  settings,
}: {
  member: Member;
  fees: Live<Fee[]>;
  settings: Live<AppSettings>;
}) {
  const t = useT();
  // A link to one receipt ("?receipt=<payment id>") opens with that payment chosen.
  const [params] = useSearchParams();
  // The address is read only for the first render. Later taps change this state and leave the
  // address as it is, so a reload opens the linked payment again.
  const [tapped, setTapped] = useState<string | null>(() => params.get('receipt'));
  // What the member owes on the fees, as the pending list shows it: a late fee and any balance due.
  const pending = feeOwed(member, useToday());
  // Years of monthly payments are drawn a part at a time, more as the list is scrolled; the
  // total above counts every one.
  const { limit, sentinel } = useRevealLimit(
    member.id,
    fees.status === 'loaded' ? fees.data.length : 0,
  );
  // Hooks have to run on each render, so this stands outside `LiveView` and yields an empty list
  // until the fees are loaded. With 60 payments and a limit of 24, the first 24 are drawn; the
  // slice is made again only when the fees or the limit change.
  const drawn = useMemo(
    () => (fees.status === 'loaded' ? fees.data.slice(0, limit) : []),
    [fees, limit],
  );

  return (
    <div className={styles.screen}>
      <section className={styles.who} aria-label={t('history.member')}>
        <Avatar name={member.name} size={48} />
        <div className={styles.whoText}>
          <p className={styles.name}>{member.name}</p>
          <p className={styles.code}>{t('history.code', { code: member.code })}</p>
        </div>
      </section>

      <div className={styles.tiles}>
        <FeeStatTile
          label={t('history.totalPaid')}
          value={
            <LiveFigure live={fees}>
              {(rows) => formatRupees(sumRupees(rows, moneyReceived))}
            </LiveFigure>
          }
          tone="ok"
        />
        <FeeStatTile
          label={t('history.pending')}
          value={formatRupees(pending)}
          tone={pending !== 0 ? 'bad' : 'plain'}
        />
        <FeeStatTile
          label={t('history.nextDue')}
          value={member.nextDueDate ? formatShortDate(member.nextDueDate) : '—'}
          tone="primary"
        />
      </div>

      <LiveView live={fees} failure={t('history.paymentsFailed')}>
        {(rows) => {
          // Past this check there is at least one payment, which the `rows[0]!` below relies on.
          // That fallback is the newest payment only as long as `listMemberFees` returns the
          // newest first.
          if (rows.length === 0) {
            return (
              <EmptyState
                icon={CoinsIcon}
                title={t('history.emptyTitle')}
                description={t('history.empty')}
              />
            );
          }
          // The one tapped last, or the newest while none was tapped or the tapped one is gone.
          const chosen = rows.find((fee) => fee.id === tapped) ?? rows[0]!;
          // `chosen` is looked up in all rows, the list draws only `drawn`. A link to an old
          // payment beyond the limit therefore opens its receipt at once, while its entry appears
          // highlighted only after scrolling that far. The empty element after the list is what
          // the reveal hook watches to raise the limit.
          return (
            <div className={styles.split}>
              <div>
                <ul className={styles.list} aria-label={t('history.payments')}>
                  {drawn.map((fee) => (
                    <FeeEntry
                      key={fee.id}
                      fee={fee}
                      chosen={fee.id === chosen.id}
                      onChoose={() => setTapped(fee.id)}
                    />
                  ))}
                </ul>
                <div ref={sentinel} aria-hidden="true" />
              </div>
              <div className={styles.receipt}>
                <LiveView live={settings} failure={t('history.receiptFailed')}>
                  {(loaded) => <ReceiptCard fee={chosen} member={member} settings={loaded} />}
                </LiveView>
              </div>
            </div>
          );
        }}
      </LiveView>
    </div>
  );
}

/** One member's payments, each with its receipt. */
export function FeeHistoryScreen() {
  const t = useT();
  const { id = '' } = useParams();
  const navigate = useNavigate();
  // Deleted members included, so a removed member's payments can still be looked up.
  const member = useLive(() => getMember(id), [id]);
  // Does not wait for the member, so both reads run at the same time. Both depend on `id`, so a
  // change of address to another member reads again.
  const fees = useLive(() => listMemberFees(id), [id]);
  const settings = useSettings();
  // Undefined while the member is loading, after a failed read and when there is no such member;
  // Back then leads to the members list.
  const found = member.status === 'loaded' ? member.data : undefined;

  // Back goes to a fixed address and not one step back in history, so it works the same when the
  // screen was opened by a link to a receipt.
  return (
    <PageFrame
      title={t('history.title')}
      onBack={() => navigate(found ? `/members/${found.id}` : '/members')}
    >
      <LiveView live={member} failure={t('history.memberFailed')}>
        {(loaded) =>
          loaded ? (
            <History member={loaded} fees={fees} settings={settings} />
          ) : (
            <EmptyState
              icon={MemberIcon}
              title={t('history.notFoundTitle')}
              description={t('history.notFound')}
            />
          )
        }
      </LiveView>
    </PageFrame>
  );
}
