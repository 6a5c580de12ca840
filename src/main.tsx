import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, useRoutes } from 'react-router';
import './ui/theme/base.css';
import {
  registerOfflineWorker,
  reloadOnMissingPiece,
  takeWaitingUpdate,
} from './app/offline-worker';
import { preloadScreens, routes } from './app/routes';
import { ScreenBoundary } from './app/ScreenBoundary';
import { expectFirstScreen, firstScreenDrawn } from './ui/first-screen';
// Before the router listens: the history steps of open sheets must reach their listener first.
import './ui/frame/useBackCloses';
import { logError } from './util/error-log';
import { textsReady } from './util/i18n';

function AppRoutes() {
  return useRoutes(routes);
}

async function start(): Promise<void> {
  const updating = await takeWaitingUpdate().catch((error: unknown) => {
    logError('Offline update failed:', error);
    return false;
  });
  if (updating) return;
  reloadOnMissingPiece();
  // A piece that fails to load here is drawn as the screen's error by the screen itself.
  await preloadScreens(window.location.pathname).catch(() => undefined);
  // The frame's own texts (the screen's came with it). Should they fail, each part asks again.
  await textsReady().catch(() => undefined);

  expectFirstScreen();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <BrowserRouter>
        <ScreenBoundary>
          <AppRoutes />
        </ScreenBoundary>
      </BrowserRouter>
    </StrictMode>,
  );
  // Needed only once the user types, and for the next start: loaded after the first screen's rows.
  await firstScreenDrawn();
  import('./ui/form/keyboard')
    .then(({ keepFocusedFieldInView }) => keepFocusedFieldInView())
    .catch((error: unknown) => logError('Keyboard watch failed:', error));
  registerOfflineWorker((error) => logError('Offline worker failed:', error));
}

void start();
