import { useLayoutEffect } from 'react';
import { useNavigate } from 'react-router';
import { Button } from '../ui/controls/Button';
import { FormActions } from '../ui/form/FormActions';
import { FormAlert } from '../ui/form/FormAlert';
import { TextArea } from '../ui/form/TextArea';
import { TextField } from '../ui/form/TextField';
import { PageFrame } from '../ui/frame/PageFrame';
import { ReceiptIcon } from '../ui/icons';
import { FeeAmountFields } from './FeeAmountFields';
import { FeeBalances } from './FeeBalances';
import { FeeMemberField } from './FeeMemberField';
import { FeePaymentMode } from './FeePaymentMode';
import { FeePeriodDates } from './FeePeriodDates';
import { useFeeCollectionForm } from './useFeeCollectionForm';
import styles from './FeeCollectionScreen.module.css';

/** Records one payment by one member against the next receipt slip. */
export function FeeCollectionScreen() {
  const navigate = useNavigate();
  const fee = useFeeCollectionForm();
  const { form, change } = fee;

  // Opened from a list scrolled far down, the form starts at its top, the member in view.
  useLayoutEffect(() => {
    if (window.scrollY > 0) window.scrollTo(0, 0);
  }, []);

  return (
    <PageFrame title="Collect Fee" onBack={() => navigate(-1)}>
      <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
        <FeeMemberField fee={fee} />

        <p className={styles.slip}>
          Slip No. <strong>{fee.slipNo ?? ''}</strong>
        </p>

        <FeeBalances fee={fee} />
        <FeeAmountFields fee={fee} />
        <FeePaymentMode fee={fee} />

        <TextField
          label="Registration Fee"
          placeholder="Only for new members"
          inputMode="decimal"
          autoComplete="off"
          value={form.values.regFee}
          onChange={(regFee) => change({ regFee })}
        />

        <FeePeriodDates fee={fee} />

        <TextArea
          label="Note"
          placeholder="Optional"
          value={form.values.note}
          onChange={(note) => change({ note })}
        />

        <FormActions>
          <FormAlert message={form.alert} />
          <Button type="submit" icon={ReceiptIcon} busy={form.saving}>
            Save &amp; Send Receipt
          </Button>
        </FormActions>
      </form>
    </PageFrame>
  );
}
