/*
 * Connects the buttons and a hidden file input to the background image hook, which does the work
 * and reports back through its busy, copied and alert values. The section itself keeps no state
 * beyond the reference to the input.
 */
import { useRef } from 'react';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { CloudUploadIcon, CopyIcon } from '../ui/icons';
import { ThemeSection } from './ThemeSection';
import { useBackgroundImage } from './useBackgroundImage';
import type { Colours } from './useThemeForm';
import styles from './ThemeScreen.module.css';
import { useT } from './texts';

/** Upload or drop the picture behind every screen, and copy the prompt that makes one. */
export function BackgroundImageSection({
  shown,
  hasBackground,
}: {
  /**
   * Handed to the hook as it is; nothing drawn here uses the colours directly.
   */
  shown: Colours;
  /**
   * Picks the upload button's text and decides whether the button that restores the default is
   * drawn.
   */
  hasBackground: boolean;
}) {
  const t = useT();
  const background = useBackgroundImage(shown);
  // The input is out of the tab order and hidden from assistive technology, so the upload button
  // clicks it through this reference. The call stays directly in the click handler because
  // browsers want a user gesture before opening a file dialog.
  const fileInput = useRef<HTMLInputElement>(null);
  return (
    <ThemeSection title={t('theme.background')}>
      <div className={styles.pair}>
        <Button
          variant="outline"
          size="sm"
          icon={CloudUploadIcon}
          busy={background.loadingPicture}
          busyLabel={t('theme.loadingPicture')}
          onClick={() => fileInput.current?.click()}
        >
          {hasBackground ? t('theme.changeBackground') : t('theme.uploadBackground')}
        </Button>
        <Button
          variant="outline"
          size="sm"
          icon={CopyIcon}
          onClick={() => void background.copyPrompt()}
        >
          {background.copied ? t('theme.promptCopied') : t('theme.copyPrompt')}
        </Button>
      </div>
      <input
        ref={fileInput}
        className={styles.fileInput}
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void background.picked(event)}
      />
      <p className={styles.hint}>{t('theme.backgroundHint')}</p>
      {hasBackground ? (
        <Button
          variant="text"
          size="sm"
          className={styles.link}
          onClick={background.restoreDefault}
        >
          {t('theme.defaultBackground')}
        </Button>
      ) : null}
      <FormAlert message={background.alert} />
    </ThemeSection>
  );
}
