/*
 * Runs template saves against the real settings table, covering a partly filled map, saves that
 * overlap and a write that fails. Each outcome is read back through the settings store, not taken
 * from the save's return value.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { getSettings, updateSettings } from '../store/settings';
import { defaultSettings } from '../store/settings-record';
import { defaultTemplates } from './messages';
import { saveTemplate } from './template-store';

describe('saveTemplate', () => {
  it('writes every key on a store whose map lacks some', async () => {
    await db.settings.put({
      ...defaultSettings,
      waTemplates: { feeReminder: { text: 'Pay {amount}', enabled: true } },
    });
    await saveTemplate('inactive', { enabled: false });
    expect((await getSettings()).waTemplates).toEqual({
      ...defaultTemplates,
      feeReminder: { text: 'Pay {amount}', enabled: true },
      inactive: { ...defaultTemplates.inactive, enabled: false },
    });
  });

  it('a switch and a text saved at once keep each other', async () => {
    // The three saves start without waiting for one another. Each reads and writes the whole map
    // inside one transaction; were the read outside it, a later write could put back an older text
    // or switch.
    await Promise.all([
      saveTemplate('feeReceipt', { text: 'Thanks {name}' }),
      saveTemplate('feeReceipt', { enabled: false }),
      saveTemplate('feeReminder', { text: 'Due {due_date}' }),
    ]);
    const { waTemplates } = await getSettings();
    expect(waTemplates.feeReceipt).toEqual({ text: 'Thanks {name}', enabled: false });
    expect(waTemplates.feeReminder).toEqual({ text: 'Due {due_date}', enabled: true });
  });

  it('a failed save changes nothing', async () => {
    await updateSettings({ gymName: 'Iron Temple' });
    const before = await getSettings();
    // Bound to its table so that it still works when put back as a plain property.
    const put = db.settings.put.bind(db.settings);
    db.settings.put = () => Promise.reject(new Error('disk full')) as never;
    try {
      await expect(saveTemplate('feeReceipt', { text: 'x' })).rejects.toThrow('disk full');
    } finally {
      // Restored even when the expectation fails, since other tests share this database object.
      db.settings.put = put;
    }
    expect(await getSettings()).toEqual(before);
  });
});
