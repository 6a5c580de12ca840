import { db } from '../store/db';
import { getSettings, updateSettings } from '../store/settings';
import type { AppSettings, TemplateKey } from '../store/settings-record';
import { write } from '../store/write';
import { templatesAfterChange, type TemplateChange } from './template-editor';

/**
 * Stores one template's new text or switch, writing all three keys. The read and the write share
 * one transaction, so a switch flipped while a text is saved keeps both.
 */
export function saveTemplate(key: TemplateKey, change: TemplateChange): Promise<AppSettings> {
  return write([db.settings], async () => {
    const settings = await getSettings();
    return updateSettings({ waTemplates: templatesAfterChange(settings, key, change) });
  });
}
