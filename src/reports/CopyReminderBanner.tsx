import { useNavigate } from 'react-router';
import { copyAgeDays, copyFailureText, needsCopyReminder } from '../backup/off-device';
import { getDeviceItems, type DeviceItems } from '../store/device-store';
import type { DateKey } from '../store/records';
import { Button } from '../ui/controls/Button';
import { ShieldTickIcon } from '../ui/icons';
import { useLive } from '../ui/useLive';
import { useToday } from '../ui/useToday';
import styles from './CopyReminderBanner.module.css';
import { t, useT } from './texts';

function reminderText(items: Partial<DeviceItems>, today: DateKey): string {
  return items.lastCopy
    ? t('copy.lastCopy', { days: copyAgeDays(items.lastCopy.at, today) })
    : t('copy.noCopy');
}

/**
 * On Home: a daily copy that failed, with its reason, or, when nothing has left the device for a
 * week, a reminder to save a copy of the books. Both lead to the backup screen. A read that fails
 * shows nothing here: the backup screen says so in its own place.
 */
export function CopyReminderBanner() {
  const navigate = useNavigate();
  const t = useT();
  const today = useToday();
  const items = useLive(getDeviceItems, []);
  if (items.status !== 'loaded') return null;
  const failure = items.data.dailyCopyTarget ? items.data.dailyCopyFailure : undefined;
  if (!failure && !needsCopyReminder(items.data, today)) return null;
  const title = failure ? t('copy.failedTitle') : t('copy.title');
  const text = failure ? copyFailureText(failure.reason) : reminderText(items.data, today);
  return (
    <section
      className={`${styles.banner} ${failure ? styles.failed : ''}`}
      aria-labelledby="copy-reminder"
    >
      <ShieldTickIcon size={24} className={styles.icon} />
      <div className={styles.text}>
        <h2 id="copy-reminder" className={styles.title}>
          {title}
        </h2>
        <p className={styles.body}>{text}</p>
      </div>
      <Button size="sm" variant="outline" onClick={() => navigate('/settings/backup')}>
        {failure ? t('copy.openBackups') : t('copy.backUpNow')}
      </Button>
    </section>
  );
}
