import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { moneyReceived } from '../books/fee-money';
import { feeOwed } from '../books/standing';
import { getMember } from '../members/member-store';
import { buildMessage, openWhatsApp, whatsAppProblem } from '../messaging/messages';
import { Backdrop } from '../ui/frame/Backdrop';
import { Button } from '../ui/controls/Button';
import { Card } from '../ui/controls/Card';
import { ReceiptIcon, TickCircleIcon } from '../ui/icons';
import { useLive } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { WhatsAppButton } from '../ui/controls/WhatsAppButton';
import { Wordmark } from '../ui/frame/Wordmark';
import { formatShortDate } from '../util/dates';
import { logError } from '../util/error-log';
import { formatRupees } from '../util/money';
import { getFee } from './fee-store';
import styles from './PaymentSuccessScreen.module.css';

const NOT_FOUND = 'This payment could not be found.';
const NOT_READ = 'This payment could not be read.';

/** Follows every saved payment and offers the WhatsApp receipt. */
export function PaymentSuccessScreen() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const settings = useSettings();
  const [sent, setSent] = useState(false);
  // Deleted members included: the receipt of a payment stays sendable.
  const live = useLive(async () => {
    const fee = await getFee(id);
    const member = fee ? await getMember(fee.memberId) : undefined;
    return { fee, member };
  }, [id]);
  const fee = live.status === 'loaded' ? live.data.fee : undefined;
  const member = live.status === 'loaded' ? live.data.member : undefined;
  const phone = member?.phone ?? '';
  const phoneProblem = member ? whatsAppProblem(phone) : 'No phone number saved for this member.';

  useEffect(() => {
    if (live.status === 'failed') logError('Reading the payment failed:', live.error);
  }, [live]);

  function send() {
    if (!fee || !member || settings.status !== 'loaded') return;
    openWhatsApp(phone, buildMessage('feeReceipt', member, settings.data, fee));
    setSent(true);
  }

  function viewReceipt() {
    if (!fee) return;
    navigate(
      `/members/${encodeURIComponent(fee.memberId)}/fees?receipt=${encodeURIComponent(fee.id)}`,
      { replace: true },
    );
  }

  function done() {
    navigate(member ? `/members/${member.id}` : '/home', { replace: true });
  }

  // No tick and no "received" for a payment that is not on the books (or not read yet).
  const notice =
    live.status === 'failed' ? NOT_READ : live.status === 'loaded' && !fee ? NOT_FOUND : null;

  return (
    <Backdrop>
      <div className={styles.screen}>
        <div className={styles.mark}>
          <Wordmark size={40} />
        </div>
        {notice ? (
          <Card className={styles.card}>
            <p role="alert" className={styles.notice}>
              {notice}
            </p>
            <div className={styles.actions}>
              <Button onClick={() => navigate('/home', { replace: true })}>Go to Home</Button>
            </div>
          </Card>
        ) : fee ? (
          <Card className={styles.card}>
            <span className={styles.tick} aria-hidden="true">
              <TickCircleIcon size={84} strokeWidth={1.6} />
            </span>
            <h1 className={styles.heading}>{formatRupees(moneyReceived(fee))} received</h1>
            {member ? (
              <p className={styles.line}>
                {member.name} — Next due {formatShortDate(fee.dueDate)}
              </p>
            ) : null}
            {/* A part payment, or one that left an older balance, says what the member still owes:
                the same figure as the pending list's. */}
            {member && feeOwed(member) > 0 ? (
              <p className={styles.due}>
                Still due <strong>{formatRupees(feeOwed(member))}</strong>
              </p>
            ) : null}
            <p className={styles.slip}>
              Slip No. <strong>{fee.slipNo}</strong>
            </p>
            <div className={styles.actions}>
              <WhatsAppButton disabled={phoneProblem !== null} onClick={send}>
                Send WhatsApp Receipt
              </WhatsAppButton>
              {phoneProblem ? <p className={styles.noPhone}>{phoneProblem}</p> : null}
              <p className={styles.sent} role="status">
                {sent ? 'Opened WhatsApp' : ''}
              </p>
              <Button variant="outline" icon={ReceiptIcon} onClick={viewReceipt}>
                View receipt
              </Button>
              <Button variant="text" onClick={done}>
                Done
              </Button>
            </div>
          </Card>
        ) : null}
      </div>
    </Backdrop>
  );
}
