import { useEffect } from 'react';
import { Outlet } from 'react-router';
import { LockGate } from '../lock/LockGate';
import { useBackgroundTasks } from './lifecycle';
import { runTasks, startupTasks } from './startup-tasks';
import { StoreGate } from './StoreGate';

let started = false;

/** Start-up runs once per page load, even if the root is mounted twice in development. */
function runStartupOnce(): void {
  if (started) return;
  started = true;
  void runTasks(startupTasks);
}

export function Root() {
  useEffect(runStartupOnce, []);
  useBackgroundTasks();
  return (
    <StoreGate>
      <LockGate>
        <Outlet />
      </LockGate>
    </StoreGate>
  );
}
