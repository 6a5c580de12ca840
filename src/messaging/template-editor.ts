/** The template editor's rules: which templates are in force, how a change is merged, insertion. */
import type { AppSettings } from '../store/settings-record';
import {
  balanceLine,
  defaultTemplates,
  defaultText,
  duePhrase,
  type MessageTemplate,
  type TemplateKey,
  type TemplateValues,
} from './messages';
import { t } from './texts';

/** The fixed values the preview fills a template with, in the language shown. */
export function sampleTemplateValues(): TemplateValues {
  return {
    name: t('sample.name'),
    amount: '1000',
    date: '18-09-26',
    start_date: '15-09-26',
    due_date: '15-10-26',
    due_phrase: duePhrase('2026-10-15', '2026-09-18'),
    gym_name: t('sample.gymName'),
    member_id: '49',
    balance: '500',
    balance_line: balanceLine(500),
    advance: '300',
  };
}

/** How the editor explains `{due_phrase}`: its two readings, as the sample's due date gives them. */
export function duePhraseReadings(): { dueBy: string; wasDue: string } {
  return {
    dueBy: duePhrase('2026-10-15', '2026-09-18'),
    wasDue: duePhrase('2026-10-15', '2026-10-16'),
  };
}

export type TemplateChange = { text: string } | { enabled: boolean };

type TemplateSettings = Partial<Pick<AppSettings, 'waTemplates'>>;

/** The template of a key as the record holds it: the stored entry, or the key's default. */
export function templateInForce(settings: TemplateSettings, key: TemplateKey): MessageTemplate {
  return settings.waTemplates?.[key] ?? defaultTemplates[key];
}

/**
 * What a saved text is stored as. The default shown in another language is stored as the English
 * default it stands for, so the record never holds a translation and the template still follows
 * the language chosen; any other text is stored as typed.
 */
export function textToStore(key: TemplateKey, text: string): string {
  return text === defaultText(key) ? defaultTemplates[key].text : text;
}

/**
 * The whole map a save stores: the defaults, overlaid by what is stored, overlaid by the changed
 * key. So a save also writes the defaults of any key the stored map lacked.
 */
export function templatesAfterChange(
  settings: TemplateSettings,
  key: TemplateKey,
  change: TemplateChange,
): Record<TemplateKey, MessageTemplate> {
  const stored = 'text' in change ? { text: textToStore(key, change.text) } : change;
  return {
    ...defaultTemplates,
    ...settings.waTemplates,
    [key]: { ...templateInForce(settings, key), ...stored },
  };
}

/** The placeholder goes to the end, after a blank unless the text is empty or ends with one. */
export function insertPlaceholder(text: string, placeholder: string): string {
  const gap = text === '' || text.endsWith(' ') ? '' : ' ';
  return `${text}${gap}${placeholder}`;
}
