import { Navigate, Outlet } from 'react-router';
import { useSettings } from '../ui/useSettings';

/** Routes of the working app: shown once setup is done, otherwise the user is sent to setup. */
export function SetupDoneGuard() {
  const settings = useSettings();
  if (settings.status === 'loading') return null;
  if (settings.status === 'failed') throw settings.error;
  return settings.data.setupDone ? <Outlet /> : <Navigate to="/setup" replace />;
}

/** The setup screen: only while setup is not yet done. */
export function SetupPendingGuard() {
  const settings = useSettings();
  if (settings.status === 'loading') return null;
  if (settings.status === 'failed') throw settings.error;
  return settings.data.setupDone ? <Navigate to="/home" replace /> : <Outlet />;
}
