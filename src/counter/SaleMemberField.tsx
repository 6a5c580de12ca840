/*
 * Lets the user pick the buyer from a search over the members, or drop the member again for a
 * walk-in. The choice lives in the shared sale state: `chooseMember` sets it, and a patch with an
 * empty `memberId` clears it.
 */
import { searchMembers } from '../members/member-store';
import { Button } from '../ui/controls/Button';
import { LoadingBlock } from '../ui/controls/LiveView';
import { FormAlert } from '../ui/form/FormAlert';
import { MemberPicker } from '../ui/form/MemberPicker';
import { useT } from './texts';
import type { SaleFormState } from './useSaleForm';
import styles from './SaleForm.module.css';

type SaleMemberFieldProps = { sale: SaleFormState };

/** The buyer: a member, required for udhaar, or a walk-in. */
export function SaleMemberField({ sale }: SaleMemberFieldProps) {
  const t = useT();
  // `member` is the record itself, not just its id, and may be missing. If looking it up failed,
  // that message takes the place of the member check's own.
  const { form, member, fieldId, alertAt, change } = sale;
  // While the member is being read, a block holds the place, so the picker never shows "nobody
  // chosen" for a sale that has a buyer.
  if (sale.memberLoading) return <LoadingBlock height={54} />;
  return (
    <div className={styles.member}>
      <p className={styles.memberLabel} aria-hidden="true">
        {t('form.member')}{' '}
        <span className={styles.memberHint}>
          {form.values.choice === 'udhaar' ? t('sale.memberRequired') : t('sale.memberOptional')}
        </span>
      </p>
      <MemberPicker
        id={fieldId('member')}
        label={t('form.member')}
        find={searchMembers}
        value={member ?? null}
        onChange={sale.chooseMember}
      />
      <FormAlert message={sale.memberFailed ? t('form.membersFailed') : alertAt('member')} />
      {member ? (
        <Button
          variant="text"
          size="sm"
          className={styles.link}
          onClick={() => change({ memberId: '' })}
        >
          {t('sale.walkInInstead')}
        </Button>
      ) : null}
    </div>
  );
}
