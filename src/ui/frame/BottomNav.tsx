import { Link, useLocation } from 'react-router';
import { isActivePath, navItems } from './nav-items';
import { useFitText } from './useFitText';
import styles from './BottomNav.module.css';
import { useT } from '../texts';

/** The bar of the six sections at the bottom of narrow windows. */
export function BottomNav() {
  const t = useT();
  const { pathname } = useLocation();
  return (
    <nav className={styles.bar} aria-label={t('nav.main')}>
      <ul className={styles.items}>
        {navItems.map(({ path, label, icon: Icon }) => {
          const active = isActivePath(path, pathname);
          return (
            <li key={path} className={styles.cell}>
              <Link
                to={path}
                className={`${styles.item} ${active ? styles.active : ''}`}
                aria-current={active ? 'page' : undefined}
              >
                <Icon size={20} />
                <NavLabel label={t(label)} active={active} />
                <span className={styles.line} aria-hidden="true" />
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

/** A label reads whole in its sixth of a narrow phone, also in a wide system font and in bold. */
function NavLabel({ label, active }: { label: string; active: boolean }) {
  const ref = useFitText<HTMLSpanElement>(`${label}|${active}`);
  return (
    <span ref={ref} className={styles.label}>
      {label}
    </span>
  );
}
