import { upiIdMessage } from '../setup/setup-checks';
import { isValidMobile } from '../util/phones';
import { isValidUpiId } from '../util/upi';
import { isNonBlank } from '../util/text';
import { t } from './texts';

export type ProfileTexts = {
  gymName: string;
  tagline: string;
  address: string;
  phone1: string;
  phone2: string;
  upiId: string;
};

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

/** What a save stores: every text trimmed of surrounding blanks. */
export function trimmedProfile(texts: ProfileTexts): ProfileTexts {
  return {
    gymName: texts.gymName.trim(),
    tagline: texts.tagline.trim(),
    address: texts.address.trim(),
    phone1: texts.phone1.trim(),
    phone2: texts.phone2.trim(),
    upiId: texts.upiId.trim(),
  };
}
