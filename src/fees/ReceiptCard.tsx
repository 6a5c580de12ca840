/*
 * Draws one payment as a receipt, with buttons to print it and to share it as a message. The
 * balance left on the fee decides which money rows appear; these join the date, period, payment
 * mode and slip number in one list that the markup walks. Parts meant for the printed page carry
 * the `paperOnly` class. Nothing is stored here: each figure is worked out from the props on every
 * render.
 */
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
import { t as text, useT } from './texts';
import styles from './ReceiptCard.module.css';

/**
 * All three records must be loaded before the card is drawn; it has no waiting state of its own.
 */
export type ReceiptCardProps = { fee: Fee; member: Member; settings: AppSettings };

/** The period a new-period fee pays for; a balance payment (both dates the same) has none. */
function membershipPeriod(fee: Fee): string | null {
  // A missing date also gives null, and the caller then leaves the membership row out instead of
  // showing half a period.
  if (!fee.startDate || !fee.dueDate || fee.startDate === fee.dueDate) return null;
  // `text` is the imported `t` under another name: this helper is no component and cannot call the
  // `useT` hook, whose result the card itself names `t`.
  return text('receipt.period', {
    start: formatShortDate(fee.startDate),
    end: formatShortDate(fee.dueDate),
  });
}

/**
 * Any mode other than 'cash' or 'advance' reads as online, so a new mode needs its own branch here
 * to be told apart.
 */
function paymentLabel(mode: string): string {
  if (mode === 'cash') return text('common.cash');
  if (mode === 'advance') return text('common.fromAdvance');
  return text('common.online');
}

/** One payment as a printable, shareable receipt; printing leaves everything else off the page. */
export function ReceiptCard({ fee, member, settings }: ReceiptCardProps) {
  const t = useT();
  const left = balanceLeft(fee);
  const received = formatRupees(moneyReceived(fee));
  const period = membershipPeriod(fee);
  // With a total of 1,000 and 400 left, three rows show the plan amount, the money received and
  // the balance due. With nothing left, a single row shows the money received, not the total.
  // Labels double as React keys below, so no two rows may share one.
  const rows: { label: string; value: string; paperOnly?: boolean }[] = [
    ...(left > 0
      ? [
          { label: t('receipt.planAmount'), value: formatRupees(fee.total) },
          { label: t('receipt.received'), value: received },
          { label: t('receipt.balanceDue'), value: formatRupees(left) },
        ]
      : [{ label: t('receipt.amount'), value: received }]),
    { label: t('receipt.paidOn'), value: formatShortDate(fee.paidDate) },
    ...(period ? [{ label: t('receipt.membership'), value: period, paperOnly: true }] : []),
    { label: t('receipt.payment'), value: paymentLabel(fee.mode) },
    { label: t('common.slipNo'), value: String(fee.slipNo) },
  ];
  const address = settings.address ?? '';
  // Blank numbers go before the join, so one number prints without a stray comma. With both blank
  // the result is '', which hides the phone line.
  const phones = [settings.phone1, settings.phone2]
    .filter((phone) => typeof phone === 'string' && phone.trim() !== '')
    .join(', ');

  // The message is built at the click, from the props of the latest render; a member with no phone
  // passes ''.
  function share() {
    void shareReceipt(member.phone ?? '', buildMessage('feeReceipt', member, settings, fee));
  }

  // The fee's id ties the article to its heading, so several receipts on one page each keep their
  // own accessible name.
  return (
    <article className={styles.receipt} data-receipt aria-labelledby={`receipt-${fee.id}`}>
      <h2 id={`receipt-${fee.id}`} className={styles.heading}>
        <ReceiptIcon size={20} />
        {t('receipt.title')}
      </h2>
      <div className={styles.parties}>
        <img
          className={`${styles.paperOnly} ${styles.paperLogo}`}
          src={settings.logo || emblemUrl}
          alt=""
        />
        <p className={styles.gym}>{settings.gymName}</p>
        <p className={styles.member}>
          {t('receipt.member', { name: member.name, code: member.code })}
        </p>
        {address.trim() !== '' ? <p className={styles.address}>{address}</p> : null}
        {phones ? (
          <p className={`${styles.paperOnly} ${styles.gymPhone}`}>
            {t('receipt.phone', { phones })}
          </p>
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
      {fee.note ? <p className={styles.note}>{t('receipt.note', { note: fee.note })}</p> : null}
      <div className={styles.buttons}>
        <Button variant="outline" size="sm" icon={PrinterIcon} onClick={() => window.print()}>
          {t('receipt.print')}
        </Button>
        <Button variant="outline" size="sm" icon={ShareIcon} onClick={share}>
          {t('receipt.share')}
        </Button>
      </div>
    </article>
  );
}
