import type { CSSProperties } from 'react';
import builtInBackground from '../assets/background.webp';
import { useSettings } from '../useSettings';
import styles from './FrameBackground.module.css';

/** The picture behind every frame: the gym's own when stored, else the built-in one. */
export function FrameBackground({ veil }: { veil: 'page' | 'backdrop' }) {
  const settings = useSettings();
  // Until the settings are read, only the base colour shows, so the built-in picture never flashes
  // before the gym's own.
  const picture =
    settings.status === 'loading'
      ? null
      : settings.status === 'loaded' && settings.data.backgroundImage
        ? settings.data.backgroundImage
        : builtInBackground;
  const style = picture
    ? ({ '--frame-picture': `url("${cssUrlText(picture)}")` } as CSSProperties)
    : undefined;
  return (
    <div className={`${styles.background} ${styles[veil]}`} style={style} aria-hidden="true" />
  );
}

/** Keeps a data URI or path from ending the CSS url() early. */
function cssUrlText(url: string): string {
  return url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
}
