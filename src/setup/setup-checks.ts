import { isValidMobile } from '../util/phones';
import { isNonBlank } from '../util/text';
import { isValidUpiId } from '../util/upi';
import { t } from './texts';

export type SetupTexts = {
  gymName: string;
  tagline: string;
  address: string;
  phone1: string;
  phone2: string;
  upiId: string;
};

export type SetupErrors = Partial<Record<'gymName' | 'address' | 'phone1' | 'upiId', string>>;

/** The UPI ID the fields show as an example: an ID, the same in every language. */
export const UPI_ID_EXAMPLE = 'gymname@okaxis';

/** The message for a UPI ID that is not name@bank; the gym profile checks it the same way. */
export function upiIdMessage(): string {
  return t('check.upiId', { example: UPI_ID_EXAMPLE });
}

/** The one line under Finish Setup while a required field is not right. */
export function requiredLine(): string {
  return t('check.requiredLine');
}

/** The message of each field that is not right yet; tagline, phone 2 and a blank UPI ID are free. */
export function setupErrors(texts: SetupTexts): SetupErrors {
  const errors: SetupErrors = {};
  if (!isNonBlank(texts.gymName)) errors.gymName = t('check.gymName');
  if (!isNonBlank(texts.address)) errors.address = t('check.address');
  if (!isNonBlank(texts.phone1)) errors.phone1 = t('check.phone');
  else if (!isValidMobile(texts.phone1)) errors.phone1 = t('check.mobile');
  if (isNonBlank(texts.upiId) && !isValidUpiId(texts.upiId)) errors.upiId = upiIdMessage();
  return errors;
}

export function hasErrors(errors: SetupErrors): boolean {
  return Object.keys(errors).length > 0;
}
