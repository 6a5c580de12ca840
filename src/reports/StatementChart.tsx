import { axisCeiling, type TrendPoint } from './figures';
import styles from './Statement.module.css';

export type StatementChartProps = { points: readonly TrendPoint[]; title: string };

/** Drawing units of the chart; the printed chart scales them to the width of the page. */
const WIDTH = 640;
const HEIGHT = 190;
const AXIS_WIDTH = 64;
const LABEL_HEIGHT = 16;
const TOP_PAD = 6;
const BAR_SHARE = 0.66;
const AXIS_STEPS = [1, 0.5, 0] as const;
/** Axis amounts in full, with Indian grouping: paper has room, and a rounded "2k" for 1,500 misleads. */
const axisDigits = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/**
 * A small bar chart for paper: every shape is an SVG fill or stroke, never a CSS background, so
 * it prints whether or not the printer draws background graphics.
 */
export function StatementChart({ points, title }: StatementChartProps) {
  const top = axisCeiling(Math.max(0, ...points.map((point) => point.value)));
  const plotWidth = WIDTH - AXIS_WIDTH;
  const plotHeight = HEIGHT - LABEL_HEIGHT - TOP_PAD;
  const slot = plotWidth / Math.max(points.length, 1);
  const yOf = (value: number) => TOP_PAD + plotHeight - (value / top) * plotHeight;
  const spoken = points.map((point) => `${point.label} ${point.value}`).join(', ');
  return (
    <figure className={styles.chart}>
      <figcaption className={styles.sectionTitle}>{title}</figcaption>
      <svg
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        className={styles.chartPlot}
        role="img"
        aria-label={`${title}: ${spoken}`}
      >
        {AXIS_STEPS.map((step) => (
          <g key={step}>
            <line
              className={styles.chartGrid}
              x1={AXIS_WIDTH}
              x2={WIDTH}
              y1={yOf(top * step)}
              y2={yOf(top * step)}
            />
            <text
              className={styles.chartText}
              x={AXIS_WIDTH - 6}
              y={yOf(top * step)}
              textAnchor="end"
              dominantBaseline="middle"
            >
              {axisDigits.format(top * step)}
            </text>
          </g>
        ))}
        {points.map((point, index) => {
          const x = AXIS_WIDTH + index * slot;
          const y = yOf(point.value);
          return (
            <g key={`${index}-${point.label}`}>
              {point.value > 0 ? (
                <rect
                  className={styles.chartBar}
                  x={x + (slot * (1 - BAR_SHARE)) / 2}
                  width={slot * BAR_SHARE}
                  y={y}
                  height={TOP_PAD + plotHeight - y}
                />
              ) : null}
              <text
                className={styles.chartText}
                x={x + slot / 2}
                y={HEIGHT - 2}
                textAnchor="middle"
              >
                {point.label}
              </text>
            </g>
          );
        })}
      </svg>
    </figure>
  );
}
