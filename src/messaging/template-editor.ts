/** The template editor's rules: which templates are in force, how a change is merged, insertion. */
import type { AppSettings } from '../store/settings-record';
import {
  defaultTemplates,
  type MessageTemplate,
  type TemplateKey,
  type TemplateValues,
} from './messages';

/** The fixed values the preview fills a template with. */
export const sampleTemplateValues: TemplateValues = {
  name: 'Demo Member',
  amount: '1000',
  date: '18-09-26',
  start_date: '15-09-26',
  due_date: '15-10-26',
  due_phrase: 'is due by 15-10-26',
  gym_name: 'Demo Fitness',
  member_id: '49',
  balance: '500',
  balance_line: ' Balance Rs 500 pending.',
  advance: '300',
};

export type TemplateChange = { text: string } | { enabled: boolean };

type TemplateSettings = Partial<Pick<AppSettings, 'waTemplates'>>;

/** The template of a key as the editor shows it: the stored entry, or the key's default. */
export function templateInForce(settings: TemplateSettings, key: TemplateKey): MessageTemplate {
  return settings.waTemplates?.[key] ?? defaultTemplates[key];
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
  return {
    ...defaultTemplates,
    ...settings.waTemplates,
    [key]: { ...templateInForce(settings, key), ...change },
  };
}

/** The placeholder goes to the end, after a blank unless the text is empty or ends with one. */
export function insertPlaceholder(text: string, placeholder: string): string {
  const gap = text === '' || text.endsWith(' ') ? '' : ' ';
  return `${text}${gap}${placeholder}`;
}
