/**
 * The gym profile's texts as the form holds them, and as a save stores them. Apart from the checks,
 * whose messages the settings home, which saves no profile, has no need of.
 */
export type ProfileTexts = {
  gymName: string;
  tagline: string;
  address: string;
  phone1: string;
  phone2: string;
  upiId: string;
};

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
