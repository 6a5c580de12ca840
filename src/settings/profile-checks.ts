import { upiIdMessage } from '../setup/setup-checks';
import { isValidMobile } from '../util/phones';
import { isValidUpiId } from '../util/upi';
import { isNonBlank } from '../util/text';
import type { ProfileTexts } from './profile-texts';
import { t } from './texts';

export type ProfileErrors = Partial<Record<'gymName' | 'address' | 'phone1' | 'upiId', string>>;

/** The message of each field that fails its rule; tagline, phone 2 and a blank UPI ID are free. */
export function profileErrors(texts: ProfileTexts): ProfileErrors {
  const errors: ProfileErrors = {};
  if (!isNonBlank(texts.gymName)) errors.gymName = t('check.gymName');
  if (!isNonBlank(texts.address)) errors.address = t('check.address');
  if (!isNonBlank(texts.phone1)) errors.phone1 = t('check.phone');
  else if (!isValidMobile(texts.phone1)) errors.phone1 = t('check.mobile');
  if (isNonBlank(texts.upiId) && !isValidUpiId(texts.upiId)) errors.upiId = upiIdMessage();
  return errors;
}
