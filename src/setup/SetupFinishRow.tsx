/*
 * Draws the end of the setup form. The button has no click handler: being of type submit, it
 * relies on standing inside a form element, while a tapped swatch writes its id into the form's
 * themeId.
 */
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { ThemeSwatches } from '../ui/form/ThemeSwatches';
import { useT } from './texts';
import type { SetupForm } from './useSetupForm';
import styles from './SetupScreen.module.css';

/** The theme swatches, Finish Setup and the one line under it. */
export function SetupFinishRow({ setup: { form, line } }: { setup: SetupForm }) {
  const t = useT();
  return (
    <div className={styles.finish}>
      <ThemeSwatches value={form.values.themeId} onChange={(id) => form.set('themeId', id)} />
      <Button type="submit" busy={form.saving}>
        {t('finish')}
      </Button>
      <FormAlert message={line} />
    </div>
  );
}
