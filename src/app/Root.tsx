import { Suspense, useEffect } from 'react';
import { Outlet, useLocation } from 'react-router';
import { LockGate } from '../lock/LockGate';
import { useBackgroundTasks } from './lifecycle';
import { ScreenBoundary } from './ScreenBoundary';
import { runStartup, startupTasks } from './startup-tasks';
import { StoreGate } from './StoreGate';

let started = false;

/** Start-up runs once per page load, even if the root is mounted twice in development. */
function runStartupOnce(): void {
  if (started) return;
  started = true;
  void runStartup(startupTasks);
}

export function Root() {
  useEffect(runStartupOnce, []);
  useBackgroundTasks();
  const { pathname } = useLocation();
  // One boundary for every screen: while the next screen's piece loads, the one shown stays.
  return (
    <StoreGate>
      <LockGate>
        <ScreenBoundary resetKey={pathname}>
          <Suspense fallback={null}>
            <Outlet />
          </Suspense>
        </ScreenBoundary>
      </LockGate>
    </StoreGate>
  );
}
