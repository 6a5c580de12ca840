import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { formatRupees } from '../util/money';
import { isValidUpiId, upiPaymentLink } from '../util/upi';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { useSettings } from './useSettings';
import styles from './UpiQrSheet.module.css';

// Black modules on white paper with the quiet zone scanners need around the code.
const QR_COLOURS = { on: [0, 0, 0, 255], off: [255, 255, 255, 255], pad: 4 } as const;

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
};

/**
 * "Show UPI QR" for a payment of the amount. Without the gym's UPI ID it leads to the gym profile
 * instead, with a line saying why. The sheet only shows the code: it never saves anything.
 */
export function UpiQrButton({ amount, note, compactFor }: UpiQrProps) {
  const settings = useSettings();
  const [open, setOpen] = useState(false);
  if (settings.status !== 'loaded') return null;
  const { upiId, gymName } = settings.data;
  if (!isValidUpiId(upiId ?? '')) {
    if (compactFor !== undefined) return null;
    return (
      <p className={styles.missing}>
        <Link to="/settings/profile" className={styles.missingLink}>
          Show UPI QR
        </Link>
        <span>Add the gym&rsquo;s UPI ID in Gym Profile to show a payment QR.</span>
      </p>
    );
  }
  return (
    <>
      {compactFor !== undefined ? (
        <Button
          variant="outline"
          size="sm"
          aria-label={`Show UPI QR for ${compactFor}`}
          onClick={() => setOpen(true)}
        >
          UPI
        </Button>
      ) : (
        <Button variant="outline" onClick={() => setOpen(true)}>
          Show UPI QR
        </Button>
      )}
      <BottomSheet open={open} title="Pay by UPI" onClose={() => setOpen(false)}>
        <UpiQrCode
          link={upiPaymentLink({ upiId, payeeName: gymName, amount, note })}
          amount={amount}
          upiId={upiId.trim()}
        />
        <Button onClick={() => setOpen(false)}>Done</Button>
      </BottomSheet>
    </>
  );
}

function UpiQrCode({ link, amount, upiId }: { link: string; amount: number; upiId: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    // The QR encoder is loaded only when a code is first shown.
    import('lean-qr')
      .then(({ generate }) => {
        if (!current || !canvas.current) return;
        generate(link).toCanvas(canvas.current, {
          on: QR_COLOURS.on,
          off: QR_COLOURS.off,
          padX: QR_COLOURS.pad,
          padY: QR_COLOURS.pad,
        });
      })
      .catch(() => {
        if (current) setFailed(true);
      });
    return () => {
      current = false;
    };
  }, [link]);
  return (
    <div className={styles.body}>
      {failed ? (
        <p role="alert">Could not draw the QR code.</p>
      ) : (
        <canvas
          ref={canvas}
          className={styles.code}
          role="img"
          aria-label={`UPI QR code for ${formatRupees(amount)}`}
          data-link={link}
        />
      )}
      <p className={styles.amount}>{formatRupees(amount)}</p>
      <p className={styles.upiId}>{upiId}</p>
      <p className={styles.hint}>Scan with any UPI app</p>
    </div>
  );
}
