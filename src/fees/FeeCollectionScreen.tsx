/*
 * Lays out the fee collection form and holds none of its values itself. One object from
 * `useFeeCollectionForm` is handed whole to the member, balance, amount, payment mode and date
 * sections, while the registration fee and the note are wired here through `change`. The save
 * button submits the form element, which runs `form.handleSubmit`; the alert text and the busy
 * state come back through the same `form`.
 */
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
import { useT } from './texts';
import { useFeeCollectionForm } from './useFeeCollectionForm';
import styles from './FeeCollectionScreen.module.css';

/** Records one payment by one member against the next receipt slip. */
export function FeeCollectionScreen() {
  const t = useT();
  const navigate = useNavigate();
  // Called once and passed down as `fee`, so that the sections and the submit handler work on the
  // same values.
  const fee = useFeeCollectionForm();
  const { form, change } = fee;

  // Opened from a list scrolled far down, the form starts at its top, the member in view.
  useLayoutEffect(() => {
    // Runs once on mount and before the browser paints, so the jump is not seen.
    if (window.scrollY > 0) window.scrollTo(0, 0);
  }, []);

  // `noValidate` turns off the browser's own checks, so they cannot hold back a submit before
  // `form.handleSubmit` runs. While `fee.slipNo` is null the slip line shows its label without a
  // number.
  return (
    <PageFrame title={t('collect.title')} onBack={() => navigate(-1)}>
      <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
        <FeeMemberField fee={fee} />

        <p className={styles.slip}>
          {t('common.slipNo')} <strong>{fee.slipNo ?? ''}</strong>
        </p>

        <FeeBalances fee={fee} />
        <FeeAmountFields fee={fee} />
        <FeePaymentMode fee={fee} />

        <TextField
          label={t('collect.regFee')}
          placeholder={t('collect.regFeeHint')}
          inputMode="decimal"
          autoComplete="off"
          value={form.values.regFee}
          onChange={(regFee) => change({ regFee })}
        />

        <FeePeriodDates fee={fee} />

        <TextArea
          label={t('collect.note')}
          placeholder={t('collect.noteHint')}
          value={form.values.note}
          onChange={(note) => change({ note })}
        />

        <FormActions>
          <FormAlert message={form.alert} />
          <Button type="submit" icon={ReceiptIcon} busy={form.saving}>
            {t('collect.save')}
          </Button>
        </FormActions>
      </form>
    </PageFrame>
  );
}
