/** Asks before a member is removed from every list; the member's records stay. */
import { useNavigate } from 'react-router';
import type { Member } from '../store/records';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { useForm } from '../ui/form/useForm';
import { deleteMember } from '../members/member-store';
import styles from './MemberDetailScreen.module.css';
import { useT } from './texts';

// Stands for the name in the sentence, so the name can be drawn in bold wherever the language puts it.
const NAME_MARK = '\uE000';

export type DeleteMemberSheetProps = {
  open: boolean;
  member: Pick<Member, 'id' | 'name'>;
  onClose: () => void;
};

export function DeleteMemberSheet({ open, member, onClose }: DeleteMemberSheetProps) {
  const t = useT();
  const navigate = useNavigate();
  const form = useForm<Record<string, never>, void>({
    source: {},
    save: () => deleteMember(member.id),
    failure: t('delete.failed'),
    // In place of the detail, so back does not return to a removed member.
    onSaved: () => navigate('/members', { replace: true }),
  });
  const [beforeName, afterName] = t('delete.removed', { name: NAME_MARK }).split(NAME_MARK);
  return (
    <BottomSheet open={open} title={t('delete.title')} onClose={onClose}>
      <form className={styles.sheetBody} onSubmit={form.handleSubmit} noValidate>
        <p className={styles.sheetText}>
          {beforeName}
          <strong>{member.name}</strong>
          {afterName}
        </p>
        <p className={styles.sheetText}>{t('delete.inactiveHint')}</p>
        <FormAlert message={form.alert} />
        <Button type="submit" variant="danger" busy={form.saving} busyLabel={t('delete.deleting')}>
          {t('delete.confirm')}
        </Button>
        <Button variant="text" onClick={onClose}>
          {t('delete.cancel')}
        </Button>
      </form>
    </BottomSheet>
  );
}
