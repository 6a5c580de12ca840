import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { db } from '../store/db';

// Every test starts on an empty store.
beforeEach(async () => {
  await db.delete({ disableAutoOpen: false });
  await db.open();
});

afterEach(() => cleanup());
