import { Button } from './controls/Button';
import styles from './RemindAllBar.module.css';
import { useT } from './texts';

/** Opens a reminder round over the members a list shows; nothing while the list is empty. */
export function RemindAllBar({ count, onStart }: { count: number; onStart: () => void }) {
  const t = useT();
  if (count === 0) return null;
  return (
    <div className={styles.bar}>
      <Button size="sm" variant="outline" onClick={onStart}>
        {t('remind.all', { count })}
      </Button>
    </div>
  );
}
