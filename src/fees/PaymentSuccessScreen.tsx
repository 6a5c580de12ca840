import { useNavigate, useParams } from 'react-router';
import { getMember } from '../members/member-store';
import { buildMessage, openWhatsApp } from '../messaging/messages';
import { Backdrop } from '../ui/Backdrop';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icons } from '../ui/icons';
import { useLive } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { WhatsAppButton } from '../ui/WhatsAppButton';
import { Wordmark } from '../ui/Wordmark';
import { formatShortDate } from '../util/dates';
import { formatRupees } from '../util/money';
import { moneyReceived } from './fee-money';
import { getFee } from './fee-store';
import styles from './PaymentSuccessScreen.module.css';

/** Follows every saved payment and offers the WhatsApp receipt. */
export function PaymentSuccessScreen() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const settings = useSettings();
  // Deleted members included: the receipt of a payment stays sendable.
  const live = useLive(async () => {
    const fee = await getFee(id);
    const member = fee ? await getMember(fee.memberId) : undefined;
    return { fee, member };
  }, [id]);
  const fee = live.status === 'loaded' ? live.data.fee : undefined;
  const member = live.status === 'loaded' ? live.data.member : undefined;
  const phone = member?.phone ?? '';
  const canSend = member !== undefined && phone.trim() !== '';

  function send() {
    if (!fee || !member || settings.status !== 'loaded') return;
    openWhatsApp(phone, buildMessage('feeReceipt', member, settings.data, fee));
  }

  function done() {
    navigate(member ? `/members/${member.id}` : '/home', { replace: true });
  }

  return (
    <Backdrop>
      <div className={styles.screen}>
        <div className={styles.mark}>
          <Wordmark size={40} />
        </div>
        <Card className={styles.card}>
          <span className={styles.tick} aria-hidden="true">
            <Icons.tickCircle size={84} strokeWidth={1.6} />
          </span>
          <h1 className={styles.heading}>{formatRupees(fee ? moneyReceived(fee) : 0)} received</h1>
          {member ? (
            <p className={styles.line}>
              {member.name} — Next due {formatShortDate(fee?.dueDate)}
            </p>
          ) : null}
          <div className={styles.actions}>
            <WhatsAppButton disabled={!canSend} onClick={send}>
              Send WhatsApp Receipt
            </WhatsAppButton>
            {canSend ? null : (
              <p className={styles.noPhone}>No phone number saved for this member.</p>
            )}
            <Button variant="text" onClick={done}>
              Done
            </Button>
          </div>
        </Card>
      </div>
    </Backdrop>
  );
}
