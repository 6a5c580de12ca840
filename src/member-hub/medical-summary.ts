/** The medical details of a member in one line, as the member's detail shows them. */
import type { MedicalFlags } from '../store/records';
import { isNonBlank } from '../util/text';
import { t } from './texts';

const FLAG_KEYS = {
  heart: 'info.heart',
  bp: 'info.bp',
  sugar: 'info.sugar',
  operation: 'info.operation',
  cervical: 'info.cervical',
  joints: 'info.joints',
} as const;

function isKnownFlag(key: string): key is keyof typeof FLAG_KEYS {
  return Object.hasOwn(FLAG_KEYS, key);
}

/**
 * The ticked conditions and the typed ones, in the order the record holds them; empty when there
 * are none. A flag the form does not ask about (an imported record) shows by its own name.
 */
export function medicalSummary(flags: MedicalFlags | Record<string, unknown>): string {
  const kept: string[] = [];
  for (const [key, value] of Object.entries(flags)) {
    if (value === true) kept.push(isKnownFlag(key) ? t(FLAG_KEYS[key]) : key);
    else if (typeof value === 'string' && isNonBlank(value)) kept.push(value);
  }
  return kept.join(', ');
}
