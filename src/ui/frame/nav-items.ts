import { BarChartIcon, CalendarIcon, CoinsIcon, GearIcon, HomeIcon, MembersIcon } from '../icons';
import type { IconComponent } from '../icon-parts';
import type { t } from '../texts';

/** `label` is the key of the item's name in the catalogue, read when the item is drawn. */
export type NavItem = { path: string; label: Parameters<typeof t>[0]; icon: IconComponent };

/** The six main sections, in the order the bar and the rail show them. */
export const navItems: ReadonlyArray<NavItem> = [
  { path: '/home', label: 'nav.home', icon: HomeIcon },
  { path: '/members', label: 'nav.members', icon: MembersIcon },
  { path: '/fees', label: 'nav.fees', icon: CoinsIcon },
  { path: '/attendance', label: 'nav.attendance', icon: CalendarIcon },
  { path: '/reports', label: 'nav.reports', icon: BarChartIcon },
  { path: '/settings', label: 'nav.settings', icon: GearIcon },
];

/** An item is active on its own path and every path below it ("/members/7/edit" is Members). */
export function isActivePath(itemPath: string, currentPath: string): boolean {
  return currentPath === itemPath || currentPath.startsWith(`${itemPath}/`);
}
