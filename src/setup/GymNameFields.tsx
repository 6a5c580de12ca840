import { BuildingIcon, MapPinIcon, TagIcon } from '../ui/icons';
import { TextField } from '../ui/form/TextField';
import type { SetupForm } from './useSetupForm';

/** What the gym is called and where it is: name, tagline and address. */
export function GymNameFields({ setup: { form, errors } }: { setup: SetupForm }) {
  return (
    <>
      <TextField
        label="Gym Name"
        placeholder="Gym Name"
        icon={BuildingIcon}
        required
        autoComplete="organization"
        error={errors.gymName}
        {...form.field('gymName')}
      />
      <TextField label="Tagline" placeholder="Tagline" icon={TagIcon} {...form.field('tagline')} />
      <TextField
        label="Address"
        placeholder="Address"
        icon={MapPinIcon}
        required
        autoComplete="street-address"
        error={errors.address}
        {...form.field('address')}
      />
    </>
  );
}
