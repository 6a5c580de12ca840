import type { RouteObject } from 'react-router';
import { Navigate } from 'react-router';
import { MemberForm } from '../members/MemberForm';
import { MemberDetailScreen } from '../members/MemberDetailScreen';
import { MembersScreen } from '../members/MembersScreen';
import { AttendanceScreen } from '../attendance/AttendanceScreen';
import { CheckInScreen } from '../attendance/CheckInScreen';
import { SetupScreen } from '../setup/SetupScreen';
import { SplashScreen } from '../setup/SplashScreen';
import { FeeCollectionScreen } from '../fees/FeeCollectionScreen';
import { FeeHistoryScreen } from '../fees/FeeHistoryScreen';
import { PaymentSuccessScreen } from '../fees/PaymentSuccessScreen';
import { PendingFeesScreen } from '../fees/PendingFeesScreen';
import { HomeScreen } from '../reports/HomeScreen';
import { NotSeenScreen } from '../reports/NotSeenScreen';
import { ReportsScreen } from '../reports/ReportsScreen';
import { BackupScreen } from '../backup/BackupScreen';
import { DemoResetRow } from '../backup/DemoResetRow';
import { ExpenseForm } from '../counter/ExpenseForm';
import { ExpensesScreen } from '../counter/ExpensesScreen';
import { ProductsScreen } from '../counter/ProductsScreen';
import { SalesScreen } from '../counter/SalesScreen';
import { LockSettingsScreen } from '../lock/LockSettingsScreen';
import { SetupDoneGuard, SetupPendingGuard } from './guards';
import { PlaceholderScreen } from './PlaceholderScreen';
import { Root } from './Root';
import { ScreenError } from './ScreenError';

function screen(path: string, element: React.ReactNode): RouteObject {
  return { path, element, errorElement: <ScreenError /> };
}

function placeholder(path: string, title: string): RouteObject {
  return screen(path, <PlaceholderScreen title={title} />);
}

export const routes: RouteObject[] = [
  {
    element: <Root />,
    errorElement: <ScreenError />,
    children: [
      screen('/', <SplashScreen />),
      {
        element: <SetupPendingGuard />,
        children: [screen('/setup', <SetupScreen />)],
      },
      {
        element: <SetupDoneGuard />,
        children: [
          screen('/home', <HomeScreen />),
          screen('/members', <MembersScreen />),
          screen('/members/new', <MemberForm />),
          screen('/members/:id', <MemberDetailScreen />),
          screen('/members/:id/edit', <MemberForm />),
          screen('/members/:id/fees', <FeeHistoryScreen />),
          screen('/fees', <PendingFeesScreen />),
          screen('/fees/new', <FeeCollectionScreen />),
          screen('/fees/:id/success', <PaymentSuccessScreen />),
          screen('/attendance', <AttendanceScreen />),
          screen('/check-in', <CheckInScreen />),
          screen('/sales', <SalesScreen />),
          screen('/expenses', <ExpensesScreen />),
          screen('/expenses/new', <ExpenseForm />),
          screen('/expenses/:id/edit', <ExpenseForm />),
          screen('/reports', <ReportsScreen />),
          screen('/reports/not-seen', <NotSeenScreen />),
          screen(
            '/settings',
            <PlaceholderScreen title="Settings">
              <DemoResetRow />
            </PlaceholderScreen>,
          ),
          placeholder('/settings/profile', 'Gym Profile'),
          placeholder('/settings/theme', 'Theme'),
          screen('/settings/products', <ProductsScreen />),
          placeholder('/settings/whatsapp', 'WhatsApp Templates'),
          screen('/settings/backup', <BackupScreen />),
          screen('/settings/lock', <LockSettingsScreen />),
        ],
      },
      { path: '*', element: <Navigate to="/" replace /> },
    ],
  },
];
