import { isValidMobile } from '../util/phones';
import { isNonBlank } from '../util/text';

export type ProfileTexts = {
  gymName: string;
  tagline: string;
  address: string;
  phone1: string;
  phone2: string;
};

export type ProfileErrors = Partial<Record<'gymName' | 'address' | 'phone1', string>>;

/** The message of each field that fails its rule; tagline and phone 2 are free text. */
export function profileErrors(texts: ProfileTexts): ProfileErrors {
  const errors: ProfileErrors = {};
  if (!isNonBlank(texts.gymName)) errors.gymName = 'Gym ka naam zaroori hai';
  if (!isNonBlank(texts.address)) errors.address = 'Address zaroori hai';
  if (!isNonBlank(texts.phone1)) errors.phone1 = 'Phone number zaroori hai';
  else if (!isValidMobile(texts.phone1)) errors.phone1 = '10 digit ka mobile number likhein';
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
  };
}
