import 'fake-indexeddb/auto';
import { EventEmitter } from 'node:events';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { db } from '../store/db';
import { deviceDb } from '../store/device-store';
import { takeCatalogues } from '../util/i18n';

takeCatalogues(
  import.meta.glob<Record<string, string>>('../*/locales/*.json', {
    eager: true,
    import: 'default',
  }),
);

// A live query listens on its abort signal once for each read it caches: a month read a day at a
// time is 31 listeners. Node warns past 10, browsers have no such limit.
EventEmitter.defaultMaxListeners = 64;

// A loaded machine reads the store slower than a laptop: give findBy and waitFor time.
configure({ asyncUtilTimeout: 5000 });

// Every test starts on an empty store.
beforeEach(async () => {
  await db.delete({ disableAutoOpen: false });
  await db.open();
  await deviceDb.delete({ disableAutoOpen: false });
});

afterEach(() => cleanup());
