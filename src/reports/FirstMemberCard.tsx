import { useNavigate } from 'react-router';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { MembersIcon } from '../ui/icons/members';
import { PlusIcon } from '../ui/icons/plus';
import styles from './FirstMemberCard.module.css';

/** What Home shows a gym with no members yet, in place of figures that could only read 0. */
export function FirstMemberCard() {
  const navigate = useNavigate();
  return (
    <section className={styles.card} aria-label="No members yet">
      <EmptyState
        icon={MembersIcon}
        title="No members yet"
        description="Add the first member and Home fills with the gym's fees, sales and attendance."
        action={
          <Button icon={PlusIcon} onClick={() => navigate('/members/new')}>
            Add your first member
          </Button>
        }
      />
    </section>
  );
}
