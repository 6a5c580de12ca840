import { useRef } from 'react';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { CloudUploadIcon, CopyIcon } from '../ui/icons';
import { ThemeSection } from './ThemeSection';
import { useBackgroundImage } from './useBackgroundImage';
import type { Colours } from './useThemeForm';
import styles from './ThemeScreen.module.css';

/** Upload or drop the picture behind every screen, and copy the prompt that makes one. */
export function BackgroundImageSection({
  shown,
  hasBackground,
}: {
  shown: Colours;
  hasBackground: boolean;
}) {
  const background = useBackgroundImage(shown);
  const fileInput = useRef<HTMLInputElement>(null);
  return (
    <ThemeSection title="Background image">
      <div className={styles.pair}>
        <Button
          variant="outline"
          size="sm"
          icon={CloudUploadIcon}
          busy={background.loadingPicture}
          busyLabel="Loading…"
          onClick={() => fileInput.current?.click()}
        >
          {hasBackground ? 'Change background' : 'Upload background'}
        </Button>
        <Button
          variant="outline"
          size="sm"
          icon={CopyIcon}
          onClick={() => void background.copyPrompt()}
        >
          {background.copied ? 'Prompt copied' : 'Copy prompt'}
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
      <p className={styles.hint}>
        Generate your own background in ChatGPT — copy the prompt, paste it there, then upload the
        image here. The prompt already carries your two colours.
      </p>
      {hasBackground ? (
        <Button
          variant="text"
          size="sm"
          className={styles.link}
          onClick={background.restoreDefault}
        >
          Use the default background
        </Button>
      ) : null}
      <FormAlert message={background.alert} />
    </ThemeSection>
  );
}
