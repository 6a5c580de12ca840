/*
 * Maps each address of the app to its screen and can fetch a screen's code ahead of drawing it.
 * Every screen goes through one helper, which puts the same lazy piece in the route twice: as the
 * element to draw and as the `handle`. `preloadScreens` matches a path against the same table the
 * router gets and reaches the pieces through those handles, so the two cannot disagree about which
 * screen belongs to an address. Guards wrap groups of screens as parent routes without a path.
 */
import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import { matchRoutes, Navigate } from 'react-router';
import { SetupDoneGuard, SetupPendingGuard } from './guards';
import { lazyScreen, type LazyScreen } from './lazy-screen';
import { Root } from './Root';

/**
 * A screen loaded on first use, so the first page carries only the frame, the store and the screen
 * it shows. `load` imports the screen's module and picks its component.
 */
function screen(path: string, load: () => Promise<ComponentType>): RouteObject {
  // Made once per route, when the table is built, and `load` is handed over uncalled. The element
  // and the handle must share this one piece: with two, preloading would fill one while the router
  // drew the other.
  const piece = lazyScreen(load);
  return { path, element: <piece.Screen />, handle: piece };
}

/**
 * Order among siblings does not decide between a fixed and a variable segment, as React Router
 * ranks the fixed one higher: `/members/new` and `/members/round` win over `/members/:id`. The `*`
 * route ranks lowest and catches unknown addresses; `replace` keeps the bad address out of the
 * history, so going back does not land on it again. A new screen that needs setup finished belongs
 * under `SetupDoneGuard`.
 */
export const routes: RouteObject[] = [
  {
    element: <Root />,
    children: [
      screen('/', () => import('../setup/SplashScreen').then((m) => m.SplashScreen)),
      {
        element: <SetupPendingGuard />,
        children: [
          screen('/setup', () => import('../setup/SetupScreen').then((m) => m.SetupScreen)),
        ],
      },
      {
        element: <SetupDoneGuard />,
        children: [
          screen('/home', () => import('../reports/HomeScreen').then((m) => m.HomeScreen)),
          screen('/members', () => import('../members/MembersScreen').then((m) => m.MembersScreen)),
          screen('/members/new', () => import('../members/MemberForm').then((m) => m.MemberForm)),
          screen('/members/:id', () =>
            import('../member-hub/MemberDetailScreen').then((m) => m.MemberDetailScreen),
          ),
          screen('/members/:id/edit', () =>
            import('../members/MemberForm').then((m) => m.MemberForm),
          ),
          screen('/members/:id/fees', () =>
            import('../fees/FeeHistoryScreen').then((m) => m.FeeHistoryScreen),
          ),
          screen('/fees', () =>
            import('../fees/PendingFeesScreen').then((m) => m.PendingFeesScreen),
          ),
          screen('/fees/new', () =>
            import('../fees/FeeCollectionScreen').then((m) => m.FeeCollectionScreen),
          ),
          screen('/fees/round', () =>
            import('../rounds/ReminderRoundScreen').then((m) => m.FeeRoundScreen),
          ),
          screen('/members/round', () =>
            import('../rounds/ReminderRoundScreen').then((m) => m.RenewalRoundScreen),
          ),
          screen('/reports/not-seen/round', () =>
            import('../rounds/ReminderRoundScreen').then((m) => m.NotSeenRoundScreen),
          ),
          screen('/fees/udhaar', () =>
            import('../fees/UdhaarOwedScreen').then((m) => m.UdhaarOwedScreen),
          ),
          screen('/fees/:id/success', () =>
            import('../fees/PaymentSuccessScreen').then((m) => m.PaymentSuccessScreen),
          ),
          screen('/attendance', () =>
            import('../attendance/AttendanceScreen').then((m) => m.AttendanceScreen),
          ),
          screen('/check-in', () =>
            import('../attendance/CheckInScreen').then((m) => m.CheckInScreen),
          ),
          screen('/sales', () => import('../counter/SalesScreen').then((m) => m.SalesScreen)),
          screen('/expenses', () =>
            import('../counter/ExpensesScreen').then((m) => m.ExpensesScreen),
          ),
          screen('/expenses/new', () =>
            import('../counter/ExpenseForm').then((m) => m.ExpenseForm),
          ),
          screen('/expenses/:id/edit', () =>
            import('../counter/ExpenseForm').then((m) => m.ExpenseForm),
          ),
          screen('/reports', () => import('../reports/ReportsScreen').then((m) => m.ReportsScreen)),
          screen('/reports/not-seen', () =>
            import('../reports/NotSeenScreen').then((m) => m.NotSeenScreen),
          ),
          screen('/settings', () =>
            import('../settings/SettingsScreen').then((m) => m.SettingsScreen),
          ),
          screen('/settings/profile', () =>
            import('../settings/GymProfileScreen').then((m) => m.GymProfileScreen),
          ),
          screen('/settings/theme', () =>
            import('../settings/ThemeScreen').then((m) => m.ThemeScreen),
          ),
          screen('/settings/products', () =>
            import('../counter/ProductsScreen').then((m) => m.ProductsScreen),
          ),
          screen('/settings/whatsapp', () =>
            import('../messaging/TemplateEditorScreen').then((m) => m.TemplateEditorScreen),
          ),
          screen('/settings/backup', () =>
            import('../backup/BackupScreen').then((m) => m.BackupScreen),
          ),
          screen('/settings/lock', () =>
            import('../lock/LockSettingsScreen').then((m) => m.LockSettingsScreen),
          ),
        ],
      },
      { path: '*', element: <Navigate to="/" replace /> },
    ],
  },
];

/** Loads the screens of a location, so the first frame draws the screen itself and not a gap. */
export function preloadScreens(pathname: string): Promise<unknown> {
  // Gives the whole branch, outermost route first, or null when nothing matches. `/members/7/fees`
  // yields three matches: the root, the guard and the fee history screen. Guards are not run here,
  // so the screen is fetched whatever its guard would decide.
  const matches = matchRoutes(routes, pathname) ?? [];
  // Root, guard and `*` routes carry no handle and add a plain undefined, which `Promise.all`
  // accepts, so an unknown address resolves without fetching a screen. One failed load rejects the
  // whole promise, and the caller has to handle that.
  return Promise.all(
    matches.map((match) => (match.route.handle as LazyScreen | undefined)?.preload()),
  );
}
