/*
 * Reads the member named in the address and shows the name, the code and a link to the edit form,
 * or a notice when there is no such member. LiveView receives the failure text, so the render
 * function deals only with a finished read.
 */
import { Link, useNavigate, useParams } from 'react-router';
import { LiveView } from '../ui/LiveView';
import { PageFrame } from '../ui/PageFrame';
import { useLive } from '../ui/useLive';
import { getMember } from './member-store';
import styles from './MemberPage.module.css';

/** A plain stand-in for the member's page: who the member is, and the way to edit. */
export function MemberPage() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  // The id is listed as a dependency so that moving to another member reads that one.
  const member = useLive(() => getMember(id), [id]);
  return (
    <PageFrame title="Member" onBack={() => navigate(-1)}>
      <LiveView live={member} failure="Could not load this member.">
        {(found) =>
          found ? (
            <section className={styles.page}>
              <h2 className={styles.name}>{found.name}</h2>
              <p className={styles.code}>ID {found.code}</p>
              <Link className={styles.edit} to={`/members/${found.id}/edit`}>
                Edit
              </Link>
            </section>
          ) : (
            <p className={styles.code}>This member could not be found.</p>
          )
        }
      </LiveView>
    </PageFrame>
  );
}
