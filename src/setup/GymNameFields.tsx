/*
 * Draws the text inputs that identify the gym, each bound by its key to the setup form passed in,
 * so what is typed lives there and not here. Name and address are marked required and show their
 * messages from errors; the tagline may stay blank and has none.
 */
import { BuildingIcon, MapPinIcon, TagIcon } from '../ui/icons';
import { TextField } from '../ui/form/TextField';
import { useT } from './texts';
import type { SetupForm } from './useSetupForm';

/** What the gym is called and where it is: name, tagline and address. */
export function GymNameFields({ setup: { form, errors } }: { setup: SetupForm }) {
  const t = useT();
  // A fragment adds no element, so the inputs become direct children of whichever column holds
  // them.
  return (
    <>
      <TextField
        label={t('field.gymName')}
        placeholder={t('field.gymName')}
        icon={BuildingIcon}
        required
        autoComplete="organization"
        error={errors.gymName}
        {...form.field('gymName')}
      />
      <TextField
        label={t('field.tagline')}
        placeholder={t('field.tagline')}
        icon={TagIcon}
        {...form.field('tagline')}
      />
      <TextField
        label={t('field.address')}
        placeholder={t('field.address')}
        icon={MapPinIcon}
        required
        autoComplete="street-address"
        error={errors.address}
        {...form.field('address')}
      />
    </>
  );
}
