import { useState } from 'react';
import { Link } from 'react-router';
import { isValidUpiId, upiPaymentLink } from '../../util/upi';
import { Button } from '../controls/Button';
import { lazySheet } from '../lazy-part';
import { useSettings } from '../useSettings';
import styles from './UpiQrSheet.module.css';
import { useT } from '../texts';

// The sheet with the code is drawn only once asked for: its code loads after the first screen.
const UpiQrPaySheet = lazySheet(() => import('./UpiQrPaySheet').then((m) => m.UpiQrPaySheet));

export type UpiQrProps = {
  /** Rupees the payer's app fills in. */
  amount: number;
  /** The note the payer sees, such as "Fee 42". */
  note: string;
  /**
   * A small "UPI" button for a list row, named for the member it is for. Without a UPI ID a row
   * shows none: the reason is given once, on the forms, not on every row.
   */
  compactFor?: string;
  /**
   * Records the payment the code is for, as paid online, through the form that opened the sheet:
   * the sheet then offers "Paid — record it" once the payer's app shows success. Without it the
   * sheet only shows the code and never saves anything.
   */
  onPaid?: () => void;
};

/**
 * "Show UPI QR" for a payment of the amount. Without the gym's UPI ID it leads to the gym profile
 * instead, with a line saying why.
 */
export function UpiQrButton({ amount, note, compactFor, onPaid }: UpiQrProps) {
  const t = useT();
  const settings = useSettings();
  const [open, setOpen] = useState(false);
  if (settings.status !== 'loaded') return null;
  const { upiId, gymName } = settings.data;
  if (!isValidUpiId(upiId ?? '')) {
    if (compactFor !== undefined) return null;
    return (
      <p className={styles.missing}>
        <Link to="/settings/profile" className={styles.missingLink}>
          {t('upi.show')}
        </Link>
        <span>{t('upi.missingId')}</span>
      </p>
    );
  }
  return (
    <>
      {compactFor !== undefined ? (
        <Button
          variant="outline"
          size="sm"
          aria-label={t('upi.showFor', { name: compactFor })}
          onClick={() => setOpen(true)}
        >
          {t('upi.compact')}
        </Button>
      ) : (
        <Button variant="outline" onClick={() => setOpen(true)}>
          {t('upi.show')}
        </Button>
      )}
      <UpiQrPaySheet
        open={open}
        onClose={() => setOpen(false)}
        link={upiPaymentLink({ upiId, payeeName: gymName, amount, note })}
        amount={amount}
        upiId={upiId.trim()}
        onPaid={onPaid}
      />
    </>
  );
}
