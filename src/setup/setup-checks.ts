import { isValidMobile } from '../util/phones';
import { isNonBlank } from '../util/text';
import { isValidUpiId } from '../util/upi';

export type SetupTexts = {
  gymName: string;
  tagline: string;
  address: string;
  phone1: string;
  phone2: string;
  upiId: string;
};

export type SetupErrors = Partial<Record<'gymName' | 'address' | 'phone1' | 'upiId', string>>;

export const UPI_ID_MESSAGE = 'Enter the UPI ID as name@bank, like gymname@okaxis.';

export const REQUIRED_LINE = 'Upar ke zaroori khaane bhar dein';

/** The message of each field that is not right yet; tagline, phone 2 and a blank UPI ID are free. */
export function setupErrors(texts: SetupTexts): SetupErrors {
  const errors: SetupErrors = {};
  if (!isNonBlank(texts.gymName)) errors.gymName = 'Gym ka naam likhna zaroori hai';
  if (!isNonBlank(texts.address)) errors.address = 'Address likhna zaroori hai';
  if (!isNonBlank(texts.phone1)) errors.phone1 = 'Phone number likhna zaroori hai';
  else if (!isValidMobile(texts.phone1)) errors.phone1 = '10 digit ka mobile number likhein';
  if (isNonBlank(texts.upiId) && !isValidUpiId(texts.upiId)) errors.upiId = UPI_ID_MESSAGE;
  return errors;
}

export function hasErrors(errors: SetupErrors): boolean {
  return Object.keys(errors).length > 0;
}
