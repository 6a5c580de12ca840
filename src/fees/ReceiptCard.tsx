import { balanceLeft, moneyReceived } from '../books/fee-money';
import type { Fee, Member } from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { buildMessage } from '../messaging/messages';
import emblemUrl from '../ui/assets/emblem.svg?no-inline';
import { Button } from '../ui/controls/Button';
import { PrinterIcon, ReceiptIcon, ShareIcon } from '../ui/icons';
import { formatShortDate } from '../util/dates';
import { formatRupees } from '../util/money';
import { shareReceipt } from './share-receipt';
import styles from './ReceiptCard.module.css';

export type ReceiptCardProps = { fee: Fee; member: Member; settings: AppSettings };

/** The period a new-period fee pays for; a balance payment (both dates the same) has none. */
function membershipPeriod(fee: Fee): string | null {
  if (!fee.startDate || !fee.dueDate || fee.startDate === fee.dueDate) return null;
  return `${formatShortDate(fee.startDate)} to ${formatShortDate(fee.dueDate)}`;
}

function paymentLabel(mode: string): string {
  if (mode === 'cash') return 'Cash';
  if (mode === 'advance') return 'From advance';
  return 'Online';
}

/** One payment as a printable, shareable receipt; printing leaves everything else off the page. */
export function ReceiptCard({ fee, member, settings }: ReceiptCardProps) {
  const left = balanceLeft(fee);
  const received = formatRupees(moneyReceived(fee));
  const period = membershipPeriod(fee);
  const rows: { label: string; value: string; paperOnly?: boolean }[] = [
    ...(left > 0
      ? [
          { label: 'Plan amount', value: formatRupees(fee.total) },
          { label: 'Received', value: received },
          { label: 'Balance due', value: formatRupees(left) },
        ]
      : [{ label: 'Amount', value: received }]),
    { label: 'Paid on', value: formatShortDate(fee.paidDate) },
    ...(period ? [{ label: 'Membership', value: period, paperOnly: true }] : []),
    { label: 'Payment', value: paymentLabel(fee.mode) },
    { label: 'Slip No.', value: String(fee.slipNo) },
  ];
  const address = settings.address ?? '';
  const phones = [settings.phone1, settings.phone2]
    .filter((phone) => typeof phone === 'string' && phone.trim() !== '')
    .join(', ');

  function share() {
    void shareReceipt(member.phone ?? '', buildMessage('feeReceipt', member, settings, fee));
  }

  return (
    <article className={styles.receipt} data-receipt aria-labelledby={`receipt-${fee.id}`}>
      <h2 id={`receipt-${fee.id}`} className={styles.heading}>
        <ReceiptIcon size={20} />
        Payment Receipt
      </h2>
      <div className={styles.parties}>
        <img
          className={`${styles.paperOnly} ${styles.paperLogo}`}
          src={settings.logo || emblemUrl}
          alt=""
        />
        <p className={styles.gym}>{settings.gymName}</p>
        <p className={styles.member}>
          {member.name} — ID {member.code}
        </p>
        {address.trim() !== '' ? <p className={styles.address}>{address}</p> : null}
        {phones ? (
          <p className={`${styles.paperOnly} ${styles.gymPhone}`}>Phone: {phones}</p>
        ) : null}
      </div>
      <dl className={styles.rows}>
        {rows.map((row) => (
          <div
            key={row.label}
            className={row.paperOnly ? `${styles.row} ${styles.paperOnly}` : styles.row}
          >
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
      {fee.note ? <p className={styles.note}>Note: {fee.note}</p> : null}
      <div className={styles.buttons}>
        <Button variant="outline" size="sm" icon={PrinterIcon} onClick={() => window.print()}>
          Print
        </Button>
        <Button variant="outline" size="sm" icon={ShareIcon} onClick={share}>
          Share Receipt
        </Button>
      </div>
    </article>
  );
}
