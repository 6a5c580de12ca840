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
import { TemplateEditorScreen } from '../messaging/TemplateEditorScreen';
import { GymProfileScreen } from '../settings/GymProfileScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { ThemeScreen } from '../settings/ThemeScreen';
import { ExpenseForm } from '../counter/ExpenseForm';
import { ExpensesScreen } from '../counter/ExpensesScreen';
import { ProductsScreen } from '../counter/ProductsScreen';
import { SalesScreen } from '../counter/SalesScreen';
import { LockSettingsScreen } from '../lock/LockSettingsScreen';
import { BackupScreen } from '../backup/BackupScreen';
import { SetupDoneGuard, SetupPendingGuard } from './guards';
import { Root } from './Root';
import { ScreenError } from './ScreenError';

function screen(path: string, element: React.ReactNode): RouteObject {
  return { path, element, errorElement: <ScreenError /> };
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
          screen('/settings', <SettingsScreen />),
          screen('/settings/profile', <GymProfileScreen />),
          screen('/settings/theme', <ThemeScreen />),
          screen('/settings/products', <ProductsScreen />),
          screen('/settings/whatsapp', <TemplateEditorScreen />),
          screen('/settings/backup', <BackupScreen />),
          screen('/settings/lock', <LockSettingsScreen />),
        ],
      },
      { path: '*', element: <Navigate to="/" replace /> },
    ],
  },
];
