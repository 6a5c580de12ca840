/*
 * Draws a gym's card from the values passed in, with translated samples standing in for blank
 * texts and a row of bars for a missing logo. Nothing is stored, so it follows its props on each
 * render.
 */
import { useIsWide } from '../frame/useWindowWidth';
import styles from './GymCardPreview.module.css';
import { useT } from '../texts';

/**
 * Pixel heights, as React reads bare numbers in a style; they rise to 52 in the middle and mirror.
 */
const BAR_HEIGHTS = [22, 38, 52, 38, 22];

type GymCardPreviewProps = {
  gymName: string;
  tagline: string;
  logo: string | null;
  tall?: boolean;
};

/** How the gym's card will look, drawn in the current palette so it follows every theme preview. */
export function GymCardPreview({ gymName, tagline, logo, tall = false }: GymCardPreviewProps) {
  const t = useT();
  const wide = useIsWide();
  // `tall` alone is not enough: a narrow window keeps the plain layout and the 64 pixel logo.
  const stacked = tall && wide;
  // Trimming first makes a name of only spaces fall back to the sample.
  const name = gymName.trim() || t('preview.sampleName');
  const line = tagline.trim() || t('preview.sampleTagline');
  const logoSize = stacked ? 112 : 64;
  return (
    <section
      className={[styles.card, stacked ? styles.stacked : undefined].filter(Boolean).join(' ')}
      aria-label={t('preview.label')}
    >
      {logo ? (
        <img
          className={styles.logo}
          src={logo}
          alt={t('preview.logo')}
          width={logoSize}
          height={logoSize}
        />
      ) : (
        <div className={styles.bars} aria-hidden="true">
          {BAR_HEIGHTS.map((height, index) => (
            <span key={index} className={styles.bar} style={{ height }} />
          ))}
        </div>
      )}
      <div className={styles.texts}>
        <p className={styles.name}>{name}</p>
        <p className={styles.tagline}>{line}</p>
      </div>
    </section>
  );
}
