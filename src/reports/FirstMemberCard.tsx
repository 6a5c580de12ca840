import { useNavigate } from 'react-router';
import { Button } from '../ui/controls/Button';
import { EmptyState } from '../ui/controls/EmptyState';
import { MembersIcon, PlusIcon } from '../ui/icons';
import styles from './FirstMemberCard.module.css';
import { useT } from './texts';

/** What Home shows a gym with no members yet, in place of figures that could only read 0. */
export function FirstMemberCard() {
  const navigate = useNavigate();
  const t = useT();
  return (
    <section className={styles.card} aria-label={t('first.title')}>
      <EmptyState
        icon={MembersIcon}
        title={t('first.title')}
        description={t('first.text')}
        action={
          <Button icon={PlusIcon} onClick={() => navigate('/members/new')}>
            {t('first.add')}
          </Button>
        }
      />
    </section>
  );
}
