/*
 * Lays out the theme form around one shared pair of colours. The form hook takes the stored
 * settings and returns the shown colours, the matching preset and a preview function; swatches and
 * typed fields both report to that function, so neither needs to know of the other.
 */
import { useNavigate } from 'react-router';
import { FormAlert } from '../ui/form/FormAlert';
import { GymCardPreview } from '../ui/controls/GymCardPreview';
import { PageFrame } from '../ui/frame/PageFrame';
import { useSavedSettings } from '../ui/useSavedSettings';
import { BackgroundImageSection } from './BackgroundImageSection';
import { CustomColours } from './CustomColours';
import { ReadyMadeThemes } from './ReadyMadeThemes';
import { ThemeSaveButton } from './ThemeSaveButton';
import styles from './ThemeScreen.module.css';
import { useT } from './texts';
import { useThemeForm } from './useThemeForm';

/**
 * The two theme colours, from a preset or typed, previewed on the whole app before saving, and the
 * picture behind every screen. An unsaved preview never outlives the screen.
 */
export function ThemeScreen() {
  const t = useT();
  const navigate = useNavigate();
  const { settings: live, remember } = useSavedSettings();
  // Null while loading and after a failure, which leaves the card preview with empty texts and no
  // logo. The save button gets the live value itself, as it must tell those two states apart.
  const stored = live.status === 'loaded' ? live.data : null;
  const { form, shown, matching, saved, preview } = useThemeForm(stored, remember);

  return (
    <PageFrame title={t('theme.title')} onBack={() => navigate('/settings')}>
      <form
        className={styles.screen}
        onSubmit={form.handleSubmit}
        noValidate
        aria-label={t('theme.form')}
      >
        <GymCardPreview
          gymName={stored?.gymName ?? ''}
          tagline={stored?.tagline ?? ''}
          logo={stored?.logo ?? null}
        />
        <ReadyMadeThemes matching={matching} onPick={preview} />
        <CustomColours shown={shown} onChange={preview} />
        <BackgroundImageSection shown={shown} hasBackground={Boolean(stored?.backgroundImage)} />
        <FormAlert message={form.alert} />
        <ThemeSaveButton live={live} busy={form.saving} saved={saved} />
      </form>
    </PageFrame>
  );
}
