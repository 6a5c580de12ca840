import { useNavigate } from 'react-router';
import { Button } from '../ui/controls/Button';
import { EmptyState } from '../ui/controls/EmptyState';
import { MembersIcon, PlusIcon } from '../ui/icons';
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
