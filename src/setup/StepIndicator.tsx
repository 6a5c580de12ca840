import styles from './StepIndicator.module.css';

type StepIndicatorProps = { step: number; steps: number };

export function StepIndicator({ step, steps }: StepIndicatorProps) {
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
      <span className={styles.text}>
        Step {step} of {steps}
      </span>
    </div>
  );
}
