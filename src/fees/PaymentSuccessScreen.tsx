/*
 * Confirms a saved payment and lets the user send its receipt by WhatsApp, view it, or move on.
 * The payment's id comes from the address; one live read fetches the fee and then its member, and
 * what is drawn follows from that result: a notice, the payment card, or the wordmark alone while
 * reading. The settings are read separately and are needed only for the message. Each way off the
 * screen replaces its history entry, so the browser's back does not return to it.
 */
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
import { useT } from './texts';
import styles from './PaymentSuccessScreen.module.css';

/** Follows every saved payment and offers the WhatsApp receipt. */
export function PaymentSuccessScreen() {
  const t = useT();
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const settings = useSettings();
  // Only drives the line under the send button; the receipt can be sent again after it is set.
  const [sent, setSent] = useState(false);
  // Deleted members included: the receipt of a payment stays sendable.
  const live = useLive(async () => {
    // The fee holds the member's id, so the reads have to run one after the other. An unknown id
    // skips the second read and still counts as loaded, with both undefined, which is how "not
    // found" is told apart from "not read".
    const fee = await getFee(id);
    const member = fee ? await getMember(fee.memberId) : undefined;
    return { fee, member };
  }, [id]);
  const fee = live.status === 'loaded' ? live.data.fee : undefined;
  const member = live.status === 'loaded' ? live.data.member : undefined;
  const phone = member?.phone ?? '';
  // Null means the phone can be used; any text both disables the send button and is shown under it
  // as the reason. Without a member the missing-phone text stands in, so the button is disabled
  // then too.
  const phoneProblem = member ? whatsAppProblem(phone) : t('success.noPhone');

  useEffect(() => {
    // In an effect keyed on `live`, so one failure is not logged again when another state change
    // redraws the screen.
    if (live.status === 'failed') logError('Reading the payment failed:', live.error);
  }, [live]);

  function send() {
    // The message is built from all three, so nothing is sent until the payment, its member and
    // the settings are there.
    if (!fee || !member || settings.status !== 'loaded') return;
    openWhatsApp(phone, buildMessage('feeReceipt', member, settings.data, fee));
    // Set right after the call, without waiting for any result from WhatsApp.
    setSent(true);
  }

  function viewReceipt() {
    if (!fee) return;
    // The history screen reads `receipt` as its first choice, so it opens on this payment even if
    // a newer one exists. Both ids are encoded because they become part of a path and a query.
    navigate(
      `/members/${encodeURIComponent(fee.memberId)}/fees?receipt=${encodeURIComponent(fee.id)}`,
      { replace: true },
    );
  }

  function done() {
    // A payment whose member cannot be found has no member page to go to, so this leads home
    // instead.
    navigate(member ? `/members/${member.id}` : '/home', { replace: true });
  }

  // No tick and no "received" for a payment that is not on the books (or not read yet).
  const notice =
    live.status === 'failed'
      ? t('success.notRead')
      : live.status === 'loaded' && !fee
        ? t('success.notFound')
        : null;

  // The card mixes two sources: the heading and the next due date come from the payment, the
  // amount still due from the member as stored now. A payment of 700 with a registration fee of
  // 200 is headed with 900. The `status` paragraph is in the card from the start, empty, so that
  // screen readers announce the text once it is filled in.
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
              <Button onClick={() => navigate('/home', { replace: true })}>
                {t('success.goHome')}
              </Button>
            </div>
          </Card>
        ) : fee ? (
          <Card className={styles.card}>
            <span className={styles.tick} aria-hidden="true">
              <TickCircleIcon size={84} strokeWidth={1.6} />
            </span>
            <h1 className={styles.heading}>
              {t('success.received', { amount: formatRupees(moneyReceived(fee)) })}
            </h1>
            {member ? (
              <p className={styles.line}>
                {t('success.nextDue', { name: member.name, date: formatShortDate(fee.dueDate) })}
              </p>
            ) : null}
            {/* A part payment, or one that left an older balance, says what the member still owes:
                the same figure as the pending list's. */}
            {member && feeOwed(member) > 0 ? (
              <p className={styles.due}>
                {t('success.stillDue')} <strong>{formatRupees(feeOwed(member))}</strong>
              </p>
            ) : null}
            <p className={styles.slip}>
              {t('common.slipNo')} <strong>{fee.slipNo}</strong>
            </p>
            <div className={styles.actions}>
              <WhatsAppButton disabled={phoneProblem !== null} onClick={send}>
                {t('success.send')}
              </WhatsAppButton>
              {phoneProblem ? <p className={styles.noPhone}>{phoneProblem}</p> : null}
              <p className={styles.sent} role="status">
                {sent ? t('success.sent') : ''}
              </p>
              <Button variant="outline" icon={ReceiptIcon} onClick={viewReceipt}>
                {t('success.viewReceipt')}
              </Button>
              <Button variant="text" onClick={done}>
                {t('success.done')}
              </Button>
            </div>
          </Card>
        ) : null}
      </div>
    </Backdrop>
  );
}
