import { Link } from 'react-router';
import type { Member } from '../store/records';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import styles from './MemberForm.module.css';
import { useT } from './texts';

export type SameNameSheetProps = {
  /** The name as typed. */
  name: string;
  /** The members already on the register under that name. */
  same: readonly Member[];
  onAddAnyway: () => void;
  onClose: () => void;
};

/**
 * Asks before a second member of one name is added: most often the first is the same person,
 * added again at a busy desk. Each one already there opens from here.
 */
export function SameNameSheet({ name, same, onAddAnyway, onClose }: SameNameSheetProps) {
  const t = useT();
  return (
    <BottomSheet open title={t('sameName.title')} onClose={onClose}>
      <div className={styles.sheetBody}>
        <p className={styles.sheetText}>{t('sameName.text', { count: same.length, name })}</p>
        <ul className={styles.sameList} aria-label={t('sameName.listLabel')}>
          {same.map((member) => (
            <li key={member.id}>
              <Link to={`/members/${encodeURIComponent(member.id)}`} className={styles.sameLink}>
                <span className={styles.sameName}>{member.name}</span>
                <span className={styles.sameLine}>
                  {[
                    t('list.code', { code: member.code }),
                    member.phone,
                    member.active === true ? '' : t('sameName.inactive'),
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                </span>
              </Link>
            </li>
          ))}
        </ul>
        <Button onClick={onAddAnyway}>{t('sameName.addAnyway')}</Button>
        <Button variant="text" onClick={onClose}>
          {t('sameName.back')}
        </Button>
      </div>
    </BottomSheet>
  );
}
