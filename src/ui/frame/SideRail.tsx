/*
 * Draws the left column: the emblem and product name above one link for each entry of navItems, in
 * that list's order. The router's current path decides which link is marked, so the rail keeps no
 * state of its own. It has to be rendered inside a router, because useLocation and Link need one.
 */
import { Link, useLocation } from 'react-router';
import { AppLogo } from './AppLogo';
import { isActivePath, navItems } from './nav-items';
import { ProductName } from './Wordmark';
import styles from './SideRail.module.css';
import { useT } from '../texts';

/** The column of the six sections at the left of wide windows. */
export function SideRail() {
  const t = useT();
  const { pathname } = useLocation();
  return (
    <aside className={styles.rail}>
      <div className={styles.brand}>
        <AppLogo size={58} />
        <ProductName size={40} />
      </div>
      <nav aria-label={t('nav.main')}>
        <ul className={styles.items}>
          {navItems.map(({ path, label, icon: Icon }) => {
            // "/members/7/edit" starts with "/members/", so Members is marked; "/sales" matches no
            // item and leaves all unmarked.
            const active = isActivePath(path, pathname);
            return (
              <li key={path}>
                <Link
                  to={path}
                  className={`${styles.item} ${active ? styles.active : ''}`}
                  aria-current={active ? 'page' : undefined}
                >
                  <Icon size={20} />
                  <span className={styles.label}>{t(label)}</span>
                </Link>
              </li>
            );
          })}
        </ul>
      </nav>
    </aside>
  );
}
