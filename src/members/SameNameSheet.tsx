import { Link } from 'react-router';
import type { Member } from '../store/records';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import styles from './MemberForm.module.css';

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
  return (
    <BottomSheet open title="Already on the register" onClose={onClose}>
      <div className={styles.sheetBody}>
        <p className={styles.sheetText}>
          {same.length === 1
            ? `A member named ${name} is already on the register:`
            : `${same.length} members named ${name} are already on the register:`}
        </p>
        <ul className={styles.sameList} aria-label="Members of this name">
          {same.map((member) => (
            <li key={member.id}>
              <Link to={`/members/${encodeURIComponent(member.id)}`} className={styles.sameLink}>
                <span className={styles.sameName}>{member.name}</span>
                <span className={styles.sameLine}>
                  {[`ID ${member.code}`, member.phone, member.active === true ? '' : 'Inactive']
                    .filter(Boolean)
                    .join(' · ')}
                </span>
              </Link>
            </li>
          ))}
        </ul>
        <Button onClick={onAddAnyway}>Add as a new member</Button>
        <Button variant="text" onClick={onClose}>
          Go back to the form
        </Button>
      </div>
    </BottomSheet>
  );
}
