/** Asks before a member is removed from every list; the member's records stay. */
import { useNavigate } from 'react-router';
import type { Member } from '../store/records';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { useForm } from '../ui/form/useForm';
import { deleteMember } from '../members/member-store';
import styles from './MemberDetailScreen.module.css';

export type DeleteMemberSheetProps = {
  open: boolean;
  member: Pick<Member, 'id' | 'name'>;
  onClose: () => void;
};

export function DeleteMemberSheet({ open, member, onClose }: DeleteMemberSheetProps) {
  const navigate = useNavigate();
  const form = useForm<Record<string, never>, void>({
    source: {},
    save: () => deleteMember(member.id),
    failure: 'Could not delete this member. Try again.',
    // In place of the detail, so back does not return to a removed member.
    onSaved: () => navigate('/members', { replace: true }),
  });
  return (
    <BottomSheet open={open} title="Delete this member?" onClose={onClose}>
      <form className={styles.sheetBody} onSubmit={form.handleSubmit} noValidate>
        <p className={styles.sheetText}>
          <strong>{member.name}</strong> will be removed from every list. Their fee and attendance
          records stay in the database, so past reports and totals do not change.
        </p>
        <p className={styles.sheetText}>
          To stop someone appearing in attendance without deleting them, mark them inactive instead.
        </p>
        <FormAlert message={form.alert} />
        <Button type="submit" variant="danger" busy={form.saving} busyLabel="Deleting…">
          Delete member
        </Button>
        <Button variant="text" onClick={onClose}>
          Cancel
        </Button>
      </form>
    </BottomSheet>
  );
}
