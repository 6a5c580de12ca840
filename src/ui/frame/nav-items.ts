import { BarChartIcon, CalendarIcon, CoinsIcon, GearIcon, HomeIcon, MembersIcon } from '../icons';
import type { IconComponent } from '../icon-parts';

export type NavItem = { path: string; label: string; icon: IconComponent };

/** The six main sections, in the order the bar and the rail show them. */
export const navItems: ReadonlyArray<NavItem> = [
  { path: '/home', label: 'Home', icon: HomeIcon },
  { path: '/members', label: 'Members', icon: MembersIcon },
  { path: '/fees', label: 'Fees', icon: CoinsIcon },
  { path: '/attendance', label: 'Attendance', icon: CalendarIcon },
  { path: '/reports', label: 'Reports', icon: BarChartIcon },
  { path: '/settings', label: 'Settings', icon: GearIcon },
];

/** An item is active on its own path and every path below it ("/members/7/edit" is Members). */
export function isActivePath(itemPath: string, currentPath: string): boolean {
  return currentPath === itemPath || currentPath.startsWith(`${itemPath}/`);
}
