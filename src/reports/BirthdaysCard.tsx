/** Home's "Birthdays today" (and tomorrow): active members to wish, each one tap from WhatsApp. */
import { useState } from 'react';
import { birthdaysOn } from '../members/birthdays';
import { buildMessage, openWhatsApp, whatsAppProblem } from '../messaging/messages';
import { lastReminderDays, recordReminder } from '../messaging/reminder-store';
import type { Member } from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { Avatar } from '../ui/controls/Avatar';
import { FormAlert } from '../ui/form/FormAlert';
import { useLive } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { useToday } from '../ui/useToday';
import { WhatsAppButton } from '../ui/controls/WhatsAppButton';
import { addDays } from '../util/dates';
import styles from './BirthdaysCard.module.css';
import { listBornOn } from './birthday-queries';
import { useT } from './texts';

/**
 * The title is a text key, translated when drawn; it also serves as the React key of the day's
 * block.
 */
type Day = { title: 'birthdays.today' | 'birthdays.tomorrow'; members: Member[] };

function BirthdayRow({
  member,
  wished,
  onWish,
}: {
  member: Member;
  /**
   * Only adds the mark beside the name. The button stays usable, so a member can be wished again.
   */
  wished: boolean;
  onWish: (member: Member) => void;
}) {
  const t = useT();
  // Null means the number can be used. Otherwise the returned text disables the button and becomes
  // its tooltip.
  const problem = whatsAppProblem(member.phone);
  return (
    <li className={styles.row}>
      <Avatar name={member.name} size={36} />
      <span className={styles.name}>{member.name}</span>
      {wished ? <span className={styles.done}>{t('birthdays.wished')}</span> : null}
      <WhatsAppButton
        size="sm"
        aria-label={t('birthdays.wishName', { name: member.name })}
        title={problem ?? undefined}
        disabled={problem !== null}
        onClick={() => onWish(member)}
      >
        {t('birthdays.wish')}
      </WhatsAppButton>
    </li>
  );
}

export function BirthdaysCard() {
  const t = useT();
  const today = useToday();
  const settings = useSettings();
  const [failure, setFailure] = useState<string | null>(null);
  // One query reads the members of both days and birthdaysOn then splits them, while the last
  // reminder days are read alongside. Both dates derive from the same today, which is also the
  // dependency, so a new day reads everything again.
  const found = useLive(async () => {
    const tomorrow = addDays(today, 1);
    const [members, wished] = await Promise.all([
      listBornOn([today, tomorrow]),
      lastReminderDays('birthday'),
    ]);
    const days: Day[] = [
      { title: 'birthdays.today', members: birthdaysOn(members, today) },
      { title: 'birthdays.tomorrow', members: birthdaysOn(members, tomorrow) },
    ];
    return { days, wished };
  }, [today]);
  // Nothing to show until read, and nothing on a day without birthdays; a failed read says so.
  // Not an alert: when the members cannot be read the figures below already say so.
  if (found.status === 'failed')
    return <p className={styles.failed}>{t('birthdays.loadFailed')}</p>;
  if (found.status !== 'loaded') return null;
  // A day without birthdays is dropped here, so no heading stands over an empty list; with both
  // dropped the card draws nothing.
  const days = found.data.days.filter((day) => day.members.length > 0);
  if (days.length === 0) return null;
  // Stays undefined until the settings are read. The rows can be drawn before that, and a tap then
  // does nothing, since the message is built from the settings.
  const loaded: AppSettings | undefined = settings.status === 'loaded' ? settings.data : undefined;
  const wish = (member: Member) => {
    if (!loaded) return;
    setFailure(null);
    // WhatsApp opens straight from the tap, before the write, because browsers may block a window
    // opened after a wait. The reminder is not awaited: if it cannot be kept, the chat is already
    // open and only the alert below the lists tells of it.
    openWhatsApp(member.phone, buildMessage('birthdayWish', member, loaded));
    recordReminder(member.id, 'birthday').catch(() => setFailure(t('birthdays.keepFailed')));
  };
  // Compares the day of the last birthday reminder with today, so last year's wish leaves no mark.
  // In tomorrow's list too, the mark means a wish sent today, not one sent on the birthday itself.
  const wishedToday = (member: Member) => found.data.wished.get(member.id) === today;
  return (
    <section className={styles.card} aria-label={t('birthdays.label')}>
      {days.map((day) => (
        <div key={day.title} className={styles.day}>
          <h2 className={styles.title}>{t(day.title)}</h2>
          <ul className={styles.list} aria-label={t(day.title)}>
            {day.members.map((member) => (
              <BirthdayRow
                key={member.id}
                member={member}
                wished={wishedToday(member)}
                onWish={wish}
              />
            ))}
          </ul>
        </div>
      ))}
      <FormAlert message={failure} />
    </section>
  );
}
