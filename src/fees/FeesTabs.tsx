import { Link } from 'react-router';
import { useT } from './texts';
import styles from './FeesTabs.module.css';

export type FeesTab = 'fees' | 'udhaar';

const tabs: ReadonlyArray<{ value: FeesTab; label: 'tabs.fees' | 'tabs.udhaar'; to: string }> = [
  { value: 'fees', label: 'tabs.fees', to: '/fees' },
  { value: 'udhaar', label: 'tabs.udhaar', to: '/fees/udhaar' },
];

/**
 * The two lists of who owes: fees and counter credit. Each is its own address; moving between
 * them replaces the entry, so back leaves the Fees section as one step.
 */
export function FeesTabs({ current }: { current: FeesTab }) {
  const t = useT();
  return (
    <nav className={styles.row} aria-label={t('tabs.label')}>
      {tabs.map((tab) => (
        <Link
          key={tab.value}
          to={tab.to}
          replace
          className={`${styles.tab} ${tab.value === current ? styles.selected : ''}`}
          aria-current={tab.value === current ? 'page' : undefined}
        >
          {t(tab.label)}
        </Link>
      ))}
    </nav>
  );
}
