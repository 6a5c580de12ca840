import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { db } from '../store/db';

// A screen on a loaded machine can take longer than a second to show what a `findBy` waits for.
configure({ asyncUtilTimeout: 5000 });

// Every test starts on an empty store.
beforeEach(async () => {
  await db.delete({ disableAutoOpen: false });
  await db.open();
});

afterEach(() => cleanup());
