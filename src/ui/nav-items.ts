import type { IconComponent } from './icons';
import { Icons } from './icons';

export type NavItem = { path: string; label: string; icon: IconComponent };

/** The six main sections, in the order the bar and the rail show them. */
export const navItems: ReadonlyArray<NavItem> = [
  { path: '/home', label: 'Home', icon: Icons.home },
  { path: '/members', label: 'Members', icon: Icons.members },
  { path: '/fees', label: 'Fees', icon: Icons.coins },
  { path: '/attendance', label: 'Attendance', icon: Icons.calendar },
  { path: '/reports', label: 'Reports', icon: Icons.barChart },
  { path: '/settings', label: 'Settings', icon: Icons.gear },
];

/** An item is active on its own path and every path below it ("/members/7/edit" is Members). */
export function isActivePath(itemPath: string, currentPath: string): boolean {
  return currentPath === itemPath || currentPath.startsWith(`${itemPath}/`);
}
