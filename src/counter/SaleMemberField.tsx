import type { Member } from '../store/records';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { MemberPicker } from '../ui/form/MemberPicker';
import { useT } from './texts';
import type { SaleFormState } from './useSaleForm';
import styles from './SaleForm.module.css';

type SaleMemberFieldProps = { sale: SaleFormState; members: readonly Member[] };

/** The buyer: a member, required for udhaar, or a walk-in. */
export function SaleMemberField({ sale, members }: SaleMemberFieldProps) {
  const t = useT();
  const { form, member, fieldId, alertAt, change } = sale;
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
        members={members}
        value={member ?? null}
        onChange={(chosen) => change({ memberId: chosen.id })}
      />
      <FormAlert message={alertAt('member')} />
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
