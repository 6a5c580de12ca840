// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The linter holds the folder boundaries and the promise rules; each case plants a module the tree
// does not have and reads what the project's own configuration says of it. A planted module is on
// no disk, so the type checker gives it a project of its own with the project's compiler options.
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * One linter serves every case, so the type checker is started once.
 */
let eslint: ESLint;
// The first lint is made here, under its own limit of 60 seconds, so its cost does not count
// against the time of the first case.
beforeAll(async () => {
  // With the root as its working directory, the linter finds the project's own configuration, and
  // the override only adds parser options. The patterns reach one folder below src and need a name
  // starting with planted or Planted: a new case in a deeper folder would match neither. The cases
  // and the warm-up use eleven different paths, well under the limit of 32.
  eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      files: ['src/**/*.{ts,tsx}'],
      languageOptions: {
        parserOptions: {
          projectService: {
            allowDefaultProject: ['src/*/planted*.{ts,tsx}', 'src/*/Planted*.tsx'],
            defaultProject: 'tsconfig.json',
            // Each planted module stays open in that project.
            maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 32,
          },
        },
      },
    },
  });
  // The first lint starts the type checker; a busy machine may take a while.
  await eslint.lintText('export {};\n', { filePath: 'src/app/planted.ts' });
}, 60_000);

/**
 * Gives the name of each rule the code breaks, once, however often it is broken. The path matters
 * as much as the code, since the boundaries depend on the folder and the file name.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message without a rule, such as a syntax error in the planted code, is kept as its text. It
  // then shows up in the comparison and fails the case instead of passing for clean code.
  const rules = (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
  return [...new Set(rules)];
}

/**
 * The same two lines serve both tables, so only the path decides: src/util/planted.ts is reported,
 * src/fees/planted-store.ts passes.
 */
const importsDb = "import { db } from '../store/db';\nexport const tables = db.tables;\n";

describe('lint boundaries', () => {
  // Static imports are caught by no-restricted-imports and lazy import() calls by
  // no-restricted-syntax, which is why the same boundary appears here in both forms.
  it.each([
    ['util reaches the database', 'src/util/planted.ts', importsDb, 'no-restricted-imports'],
    [
      'util reads a store record type',
      'src/util/planted.ts',
      "import type { Member } from '../store/records';\nexport type M = Member;\n",
      'no-restricted-imports',
    ],
    [
      'the books read a feature',
      'src/books/planted.ts',
      "import { saveFee } from '../fees/fee-store';\nexport const save = saveFee;\n",
      'no-restricted-imports',
    ],
    [
      'ui reads a feature',
      'src/ui/planted.ts',
      "import { listMembers } from '../members/member-store';\nexport const list = listMembers;\n",
      'no-restricted-imports',
    ],
    [
      'a feature shows another feature’s screen',
      'src/fees/planted.tsx',
      "import { MembersScreen } from '../members/MembersScreen';\nexport const S = MembersScreen;\n",
      'no-restricted-imports',
    ],
    [
      'a feature loads another feature’s screen lazily',
      'src/fees/planted.tsx',
      "export const load = () => import('../members/MembersScreen');\n",
      'no-restricted-syntax',
    ],
    [
      'a screen reaches the database',
      'src/reports/PlantedScreen.tsx',
      importsDb,
      'no-restricted-imports',
    ],
    [
      'a screen loads the database lazily',
      'src/reports/PlantedScreen.tsx',
      "export const load = () => import('../store/db');\n",
      'no-restricted-syntax',
    ],
    [
      'a store read is left floating',
      'src/fees/planted.ts',
      "import { listMembers } from '../members/member-store';\n" +
        'export function go(): void {\n  listMembers();\n}\n',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'a promise is left floating',
      'src/fees/planted.ts',
      'async function save(): Promise<void> {}\nexport function go(): void {\n  save();\n}\n',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'a promise stands where a boolean is asked',
      'src/fees/planted.ts',
      'export async function ready(): Promise<boolean> {\n  return true;\n}\n' +
        "export const word = (): string => (ready() ? 'yes' : 'no');\n",
      '@typescript-eslint/no-misused-promises',
    ],
  ])('reports it when %s', async (_case, filePath, code, rule) => {
    // The list must match exactly, so a planted module that breaks a second rule fails as well.
    // Keep each one free of other mistakes, such as an unused import.
    expect(await rulesBroken(filePath, code)).toEqual([rule]);
  });

  // The near neighbours of the cases above, which keep the rules from growing too strict:
  // member-store may be imported from fees though not from ui, and save() passes once void stands
  // before it.
  it.each([
    ['a feature store opens the database', 'src/fees/planted-store.ts', importsDb],
    ['a job module opens the database', 'src/backup/planted-jobs.ts', importsDb],
    ['a test opens the database', 'src/reports/planted.test.ts', importsDb],
    [
      'a feature calls another feature’s store',
      'src/fees/planted.ts',
      "import { listMembers } from '../members/member-store';\nexport const list = listMembers;\n",
    ],
    [
      'the member hub shows a feature’s screen',
      'src/member-hub/planted.tsx',
      "import { MembersScreen } from '../members/MembersScreen';\nexport const S = MembersScreen;\n",
    ],
    [
      'the books read the store and util',
      'src/books/planted.ts',
      "import type { Member } from '../store/records';\nimport { todayKey } from '../util/dates';\n" +
        'export type M = Member;\nexport const today = todayKey;\n',
    ],
    [
      'a fire-and-forget promise is marked',
      'src/fees/planted.ts',
      'async function save(): Promise<void> {}\nexport function go(): void {\n  void save();\n}\n',
    ],
  ])('passes it when %s', async (_case, filePath, code) => {
    // Empty means no message at all, warnings included.
    expect(await rulesBroken(filePath, code)).toEqual([]);
  });
});
