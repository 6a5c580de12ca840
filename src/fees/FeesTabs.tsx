import { Link } from 'react-router';
import styles from './FeesTabs.module.css';

export type FeesTab = 'fees' | 'udhaar';

const tabs: ReadonlyArray<{ value: FeesTab; label: string; to: string }> = [
  { value: 'fees', label: 'Pending fees', to: '/fees' },
  { value: 'udhaar', label: 'Counter udhaar', to: '/fees/udhaar' },
];

/**
 * The two lists of who owes: fees and counter credit. Each is its own address; moving between
 * them replaces the entry, so back leaves the Fees section as one step.
 */
export function FeesTabs({ current }: { current: FeesTab }) {
  return (
    <nav className={styles.row} aria-label="Who owes">
      {tabs.map((tab) => (
        <Link
          key={tab.value}
          to={tab.to}
          replace
          className={`${styles.tab} ${tab.value === current ? styles.selected : ''}`}
          aria-current={tab.value === current ? 'page' : undefined}
        >
          {tab.label}
        </Link>
      ))}
    </nav>
  );
}
