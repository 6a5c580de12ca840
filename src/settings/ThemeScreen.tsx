import type { ChangeEvent, ReactNode } from 'react';
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { GymCardPreview } from '../ui/GymCardPreview';
import { ThemeSwatches } from '../ui/ThemeSwatches';
import type { AppSettings } from '../store/settings-record';
import { Button } from '../ui/Button';
import { FormAlert } from '../ui/FormAlert';
import { CloudUploadIcon } from '../ui/icons/cloud-upload';
import { CopyIcon } from '../ui/icons/copy';
import { LiveView } from '../ui/LiveView';
import { PageFrame } from '../ui/PageFrame';
import { applyPalette } from '../ui/theme/palette';
import { findThemePreset } from '../ui/theme/presets';
import { useAction } from '../ui/useAction';
import { useForm } from '../ui/useForm';
import { useSavedSettings } from '../ui/useSavedSettings';
import { logError } from '../util/error-log';
import { BACKGROUND_MAX_SIDE, imageErrorMessage, resizeImage } from '../util/image';
import { backgroundPrompt } from './background-prompt';
import { ColourField } from './ColourField';
import { applyStoredTheme, saveTheme, setBackgroundImage, themeIdFor } from './settings-store';
import styles from './ThemeScreen.module.css';

export const THEME_SAVE_FAILED = 'Could not save the theme. Try again.';
export const BACKGROUND_SAVE_FAILED = 'Could not save the background. Try again.';
export const PROMPT_COPY_FAILED = 'Could not copy the prompt on this device.';
export const PROMPT_COPIED_MS = 2500;

type Colours = { base: string; accent: string };

const FALLBACK = findThemePreset(null);

function storedColours(settings: AppSettings | null): Colours {
  return {
    base: settings?.primaryColor || FALLBACK.base,
    accent: settings?.secondaryColor || FALLBACK.accent,
  };
}

/** True when the text went onto the clipboard; false where there is none or it refused. */
async function copyText(text: string): Promise<boolean> {
  if (!navigator.clipboard?.writeText) return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    logError('Copy failed:', error);
    return false;
  }
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.heading}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The two theme colours, from a preset or typed, previewed on the whole app before saving, and the
 * picture behind every screen. An unsaved preview never outlives the screen.
 */
export function ThemeScreen() {
  const navigate = useNavigate();
  const { settings: live, remember } = useSavedSettings();
  const stored = live.status === 'loaded' ? live.data : null;
  const [saved, setSaved] = useState(false);
  const [copied, setCopied] = useState(false);
  const [imageError, setImageError] = useState<string | null>(null);
  // A picture and the default may be stored one after the other without waiting.
  const storing = useAction({ failure: BACKGROUND_SAVE_FAILED, name: 'Save', overlap: true });
  const [loadingPicture, setLoadingPicture] = useState(false);
  const swatchHeading = useId();
  const fileInput = useRef<HTMLInputElement>(null);
  // Only the newest pick may store its picture, even when an older one finishes later.
  const latestPick = useRef(0);

  // The form's own copy is the preview: none until the first preview, dropped by a save.
  const form = useForm<Colours, AppSettings>({
    source: storedColours(stored),
    save: ({ base, accent }) => saveTheme(base, accent),
    failure: THEME_SAVE_FAILED,
    onSaved: (record) => {
      remember(record);
      form.reset();
      setSaved(true);
      // A swatch tapped while the save ran is dropped with the preview; the screen shows what was stored.
      applyPalette(record.primaryColor, record.secondaryColor);
    },
  });
  const shown = form.values;
  const previewing = useRef(false);
  useEffect(() => {
    previewing.current = form.changed;
  });
  useEffect(
    () => () => {
      if (previewing.current) {
        applyStoredTheme().catch((error: unknown) => logError('Theme failed:', error));
      }
    },
    [],
  );

  const copyTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(copyTimer.current), []);

  function preview(colours: Colours) {
    form.update(colours);
    setSaved(false);
    applyPalette(colours.base, colours.accent);
  }

  const matching = themeIdFor(shown.base, shown.accent);

  async function pickedBackground(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // Let the same file be chosen again, after a failure too.
    event.target.value = '';
    if (!file) return;
    const pick = ++latestPick.current;
    setLoadingPicture(true);
    try {
      let picture: string;
      try {
        picture = await resizeImage(file, BACKGROUND_MAX_SIDE);
      } catch (error) {
        if (pick === latestPick.current) setImageError(imageErrorMessage(error));
        return;
      }
      if (pick !== latestPick.current) return;
      setImageError(null);
      await storing.run(() => setBackgroundImage(picture));
    } finally {
      if (pick === latestPick.current) setLoadingPicture(false);
    }
  }

  function restoreDefaultBackground() {
    latestPick.current++;
    setLoadingPicture(false);
    setImageError(null);
    void storing.run(() => setBackgroundImage(null));
  }

  async function copyPrompt() {
    const done = await copyText(backgroundPrompt(shown.base, shown.accent));
    if (!done) {
      setImageError(PROMPT_COPY_FAILED);
      return;
    }
    setImageError((current) => (current === PROMPT_COPY_FAILED ? null : current));
    setCopied(true);
    clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), PROMPT_COPIED_MS);
  }

  const hasBackground = Boolean(stored?.backgroundImage);

  return (
    <PageFrame title="Theme & Colour" onBack={() => navigate('/settings')}>
      <form className={styles.screen} onSubmit={form.handleSubmit} noValidate aria-label="Theme">
        <GymCardPreview
          gymName={stored?.gymName ?? ''}
          tagline={stored?.tagline ?? ''}
          logo={stored?.logo ?? null}
        />
        <section className={styles.section} aria-labelledby={swatchHeading}>
          <h2 id={swatchHeading} className={styles.heading}>
            Ready-made themes
          </h2>
          <ThemeSwatches
            value={matching}
            labelledBy={swatchHeading}
            onChange={(id) => {
              const preset = findThemePreset(id);
              preview({ base: preset.base, accent: preset.accent });
            }}
          />
          <p className={styles.hint}>
            Top half is the background, bottom half is the button colour.
          </p>
        </section>
        <Section title="Custom colours">
          <div className={styles.pair}>
            <ColourField
              label="Primary — background"
              value={shown.base}
              onChange={(base) => preview({ base, accent: shown.accent })}
            />
            <ColourField
              label="Secondary — buttons"
              value={shown.accent}
              onChange={(accent) => preview({ base: shown.base, accent })}
            />
          </div>
          <p className={styles.hint}>
            Every other shade is worked out from these two, and text contrast is adjusted
            automatically so nothing becomes unreadable.
          </p>
        </Section>
        <Section title="Background image">
          <div className={styles.pair}>
            <Button
              variant="outline"
              size="sm"
              icon={CloudUploadIcon}
              busy={loadingPicture}
              busyLabel="Loading…"
              onClick={() => fileInput.current?.click()}
            >
              {hasBackground ? 'Change background' : 'Upload background'}
            </Button>
            <Button variant="outline" size="sm" icon={CopyIcon} onClick={() => void copyPrompt()}>
              {copied ? 'Prompt copied' : 'Copy prompt'}
            </Button>
          </div>
          <input
            ref={fileInput}
            className={styles.fileInput}
            type="file"
            accept="image/*"
            tabIndex={-1}
            aria-hidden="true"
            onChange={(event) => void pickedBackground(event)}
          />
          <p className={styles.hint}>
            Generate your own background in ChatGPT — copy the prompt, paste it there, then upload
            the image here. The prompt already carries your two colours.
          </p>
          {hasBackground ? (
            <Button
              variant="text"
              size="sm"
              className={styles.link}
              onClick={restoreDefaultBackground}
            >
              Use the default background
            </Button>
          ) : null}
          <FormAlert message={imageError ?? storing.alert} />
        </Section>
        <FormAlert message={form.alert} />
        {/* Until the stored colours are read, a save could only store the defaults over them. */}
        <LiveView
          live={live}
          loading={
            <Button type="submit" disabled>
              Save Theme
            </Button>
          }
          failure="Could not load the theme."
        >
          {() => (
            <Button type="submit" busy={form.saving}>
              {saved ? 'Saved' : 'Save Theme'}
            </Button>
          )}
        </LiveView>
      </form>
    </PageFrame>
  );
}
