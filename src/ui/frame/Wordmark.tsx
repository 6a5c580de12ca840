import { AppLogo } from './AppLogo';
import styles from './Wordmark.module.css';

export type WordmarkProps = { size?: number };

/** The emblem and the product name on one line: "Zor" in gold, "vik" in soft blue. */
export function Wordmark({ size = 40 }: WordmarkProps) {
  return (
    <span className={styles.wordmark}>
      <AppLogo size={size} />
      <ProductName size={size} />
    </span>
  );
}

/** The product name as the wordmark writes it, at 0.62 of the emblem's size. */
export function ProductName({ size = 40 }: { size?: number }) {
  return (
    <span className={styles.name} style={{ fontSize: Math.round(size * 0.62) }}>
      <span className={styles.first}>Zor</span>
      <span className={styles.second}>vik</span>
    </span>
  );
}
