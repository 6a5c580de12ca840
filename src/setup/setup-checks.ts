import { isValidMobile } from '../util/phones';
import { isNonBlank } from '../util/text';

export type SetupTexts = {
  gymName: string;
  tagline: string;
  address: string;
  phone1: string;
  phone2: string;
};

export type SetupErrors = Partial<Record<'gymName' | 'address' | 'phone1', string>>;

export const REQUIRED_LINE = 'Upar ke zaroori khaane bhar dein';

/** The message of each required field that is not right yet; tagline and phone 2 are free. */
export function setupErrors(texts: SetupTexts): SetupErrors {
  const errors: SetupErrors = {};
  if (!isNonBlank(texts.gymName)) errors.gymName = 'Gym ka naam likhna zaroori hai';
  if (!isNonBlank(texts.address)) errors.address = 'Address likhna zaroori hai';
  if (!isNonBlank(texts.phone1)) errors.phone1 = 'Phone number likhna zaroori hai';
  else if (!isValidMobile(texts.phone1)) errors.phone1 = '10 digit ka mobile number likhein';
  return errors;
}

export function hasErrors(errors: SetupErrors): boolean {
  return Object.keys(errors).length > 0;
}
