/**
 * The phone app keeps members' phones and medical notes: Android must not copy its data into the
 * phone's device or cloud backups, nor hand it to a new phone by itself. The only copy that leaves
 * the device is the workbook the owner exports.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const MAIN = join(dirname(fileURLToPath(import.meta.url)), '../../android/app/src/main');

// Every place Android backs up from: credential-protected, device-protected and external storage.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function readXml(path: string): Document {
  const xml = new DOMParser().parseFromString(
    readFileSync(join(MAIN, path), 'utf8'),
    'application/xml',
  );
  expect(xml.getElementsByTagName('parsererror')).toHaveLength(0);
  return xml;
}

function application(): Element {
  const app = readXml('AndroidManifest.xml').getElementsByTagName('application')[0];
  expect(app).toBeDefined();
  return app!;
}

describe('Android backups of the phone app', () => {
  it('are turned off for Android 11 and older', () => {
    expect(application().getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(application().getAttributeNS(ANDROID, 'fullBackupContent')).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'leave out every domain from %s on Android 12 and later',
    (section) => {
      const rules = application().getAttributeNS(ANDROID, 'dataExtractionRules') ?? '';
      expect(rules).toMatch(/^@xml\/\w+$/);
      const path = `res/xml/${rules.slice('@xml/'.length)}.xml`;
      expect(existsSync(join(MAIN, path))).toBe(true);

      const root = readXml(path).documentElement;
      expect(root.tagName).toBe('data-extraction-rules');
      const sections = root.getElementsByTagName(section);
      expect(sections).toHaveLength(1);
      const rulesOf = Array.from(sections[0]!.children);
      // An include would bring back what the excludes leave out.
      expect(rulesOf.filter((rule) => rule.tagName !== 'exclude')).toEqual([]);
      // No path: the rule covers the whole domain.
      const whole = rulesOf.filter((rule) => !rule.hasAttribute('path'));
      expect(whole.map((rule) => rule.getAttribute('domain')).sort()).toEqual([...DOMAINS].sort());
    },
  );
});
