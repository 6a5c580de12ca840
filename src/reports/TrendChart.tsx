import { formatCompactAmount } from '../util/money';
import type { TrendPoint } from './figures';
import { axisCeiling } from './figures';
import styles from './TrendChart.module.css';
import { useT } from './texts';

export type TrendChartProps = { points: readonly TrendPoint[]; title: string };

/** An empty day or month still shows a sliver of bar, so every bar can be found and hovered. */
const SLIVER_PERCENT = 1.5;
/** Share of a bar's slot that the bar fills; the rest is the gap between bars. */
const BAR_SHARE = 0.62;
const AXIS_STEPS = [1, 0.66, 0.33, 0] as const;

/** Fee collection as one bar per day or month, on a value axis rounded up to its leading digit. */
export function TrendChart({ points, title }: TrendChartProps) {
  const t = useT();
  const top = axisCeiling(Math.max(0, ...points.map((point) => point.value)));
  const slot = 100 / Math.max(points.length, 1);
  const spoken = points.map((point) => `${point.label} ${point.value}`).join(', ');
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.chart}>
        <div className={styles.axis} aria-hidden="true">
          {AXIS_STEPS.map((step) => (
            <span key={step}>{formatCompactAmount(top * step)}</span>
          ))}
        </div>
        <svg
          className={styles.plot}
          viewBox="0 0 100 100"
          preserveAspectRatio="none"
          role="img"
          aria-label={t('trend.spoken', { points: spoken })}
        >
          {AXIS_STEPS.map((_, index) => {
            const y = (index * 100) / (AXIS_STEPS.length - 1);
            return (
              <line
                key={index}
                className={styles.grid}
                x1="0"
                x2="100"
                y1={y}
                y2={y}
                vectorEffect="non-scaling-stroke"
              />
            );
          })}
          {points.map((point, index) => {
            const height = Math.max(SLIVER_PERCENT, (point.value / top) * 100);
            return (
              <rect
                key={`${index}-${point.label}`}
                className={styles.bar}
                x={index * slot + (slot * (1 - BAR_SHARE)) / 2}
                width={slot * BAR_SHARE}
                y={100 - height}
                height={height}
              >
                <title>{`${point.label}: ${point.value}`}</title>
              </rect>
            );
          })}
        </svg>
        <div className={styles.labels} aria-hidden="true">
          {points.map((point, index) => (
            <span key={`${index}-${point.label}`}>{point.label}</span>
          ))}
        </div>
      </div>
    </section>
  );
}
