import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { db } from '../store/db';

// A loaded machine reads the store slower than a laptop: give findBy and waitFor time.
configure({ asyncUtilTimeout: 5000 });

// Every test starts on an empty store.
beforeEach(async () => {
  await db.delete({ disableAutoOpen: false });
  await db.open();
});

afterEach(() => cleanup());
