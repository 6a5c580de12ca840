/** The sheet that shows a UPI payment as a QR code to scan, with its amount and the gym's UPI ID. */
import { useEffect, useRef, useState } from 'react';
import { formatRupees } from '../../util/money';
import { BottomSheet } from './BottomSheet';
import { Button } from '../controls/Button';
import styles from './UpiQrSheet.module.css';
import { useT } from '../texts';

// Black modules on white paper with the quiet zone scanners need around the code.
const QR_COLOURS = { on: [0, 0, 0, 255], off: [255, 255, 255, 255], pad: 4 } as const;

export type UpiQrPaySheetProps = {
  open: boolean;
  onClose: () => void;
  /** The UPI payment link the code carries. */
  link: string;
  amount: number;
  upiId: string;
  /** Records the payment as paid online; the sheet closes first, so the form shows how it went. */
  onPaid?: () => void;
};

export function UpiQrPaySheet({ open, onClose, link, amount, upiId, onPaid }: UpiQrPaySheetProps) {
  const t = useT();
  return (
    <BottomSheet open={open} title={t('upi.payTitle')} onClose={onClose}>
      <UpiQrCode link={link} amount={amount} upiId={upiId} />
      {onPaid ? (
        <>
          <Button
            onClick={() => {
              onClose();
              onPaid();
            }}
          >
            {t('upi.paidRecordIt')}
          </Button>
          <Button variant="text" onClick={onClose}>
            {t('upi.notPaidYet')}
          </Button>
        </>
      ) : (
        <Button onClick={onClose}>{t('upi.done')}</Button>
      )}
    </BottomSheet>
  );
}

function UpiQrCode({ link, amount, upiId }: { link: string; amount: number; upiId: string }) {
  const t = useT();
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
        <p role="alert">{t('upi.drawFailed')}</p>
      ) : (
        <canvas
          ref={canvas}
          className={styles.code}
          role="img"
          aria-label={t('upi.codeFor', { amount: formatRupees(amount) })}
          data-link={link}
        />
      )}
      <p className={styles.amount}>{formatRupees(amount)}</p>
      <p className={styles.upiId}>{upiId}</p>
      <p className={styles.hint}>{t('upi.scanHint')}</p>
    </div>
  );
}
