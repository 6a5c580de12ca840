/*
 * Shows progress as a row of dots and as a translated sentence. The dots are hidden from screen
 * readers, which read the sentence instead. Steps count from 1, so step 2 of 2 marks the dot at
 * index 1.
 */
import styles from './StepIndicator.module.css';
import { useT } from './texts';

type StepIndicatorProps = { step: number; steps: number };

export function StepIndicator({ step, steps }: StepIndicatorProps) {
  const t = useT();
  return (
    <div className={styles.indicator}>
      <span className={styles.dots} aria-hidden="true">
        {Array.from({ length: steps }, (_, index) => (
          <span
            key={index}
            className={[styles.dot, index + 1 === step ? styles.current : undefined]
              .filter(Boolean)
              .join(' ')}
          />
        ))}
      </span>
      <span className={styles.text}>{t('step', { step, steps })}</span>
    </div>
  );
}
