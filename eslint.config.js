import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// The folders under src/ that are features. The member hub and the message rounds sit above the
// features they gather and may show their screens; app/ sits above everything.
const gathering = ['member-hub', 'rounds'];
const features = [
  'members',
  ...gathering,
  'fees',
  'attendance',
  'counter',
  'reports',
  'messaging',
  'backup',
  'settings',
  'lock',
  'setup',
];
const layers = ['app', 'books', 'ui', 'util', 'store', 'test'];

// Modules that may open the database: the store itself, each feature's store, query and job
// modules, the workers, the ledger's writes, and tests with their support.
const storeModuleNames = ['*-store.ts', '*-queries.ts', '*-jobs.ts', '*.worker.ts'];
const storeModuleFiles = ['src/books/account.ts'];
const testNames = ['*.test.ts', '*.test.tsx'];
const dbEverywhere = ['store', 'test'];

// An import written as a relative path into a top folder of src/, such as '../fees/fee-store'.
const into = (folder, rest) => `^(\\.{1,2}/)+${folder}/${rest}`;

const restrictions = {
  db: {
    regex: into('store', 'db(\\.ts)?$'),
    message: 'Only store, query and job modules open the database; call their functions instead.',
  },
  screensOf: (feature) => ({
    regex: into(feature, '(.*/)?[A-Z][^/]*$'),
    message: `A feature never shows another feature's screens or parts; move a shared part to ui/.`,
  }),
  folder: (folder, message) => ({ regex: into(folder, '.*$'), message }),
};

/** The imports a module of src/<folder>/ may not make. */
function forbidden(folder, { db, layer }) {
  const found = [];
  if (db) found.push(restrictions.db);
  if (features.includes(folder) && !gathering.includes(folder)) {
    for (const other of features) if (other !== folder) found.push(restrictions.screensOf(other));
  }
  if (!layer) return found;
  const below = {
    books: ['ui', 'app', ...features],
    ui: ['app', ...features],
    util: ['store', 'books', 'ui', 'app', ...features],
    store: ['books', 'ui', 'app', ...features],
  }[folder];
  for (const other of below ?? []) {
    found.push(restrictions.folder(other, `${folder}/ sits below ${other}/ and never imports it.`));
  }
  return found;
}

// An esquery regex cannot hold a slash, so lazy imports match on its escape.
const asSelector = (regex) => regex.replaceAll('/', '\\x2F');

/** no-restricted-imports for static imports, and the same paths for lazy `import()`. */
function boundaryRules(patterns) {
  if (patterns.length === 0) {
    return { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' };
  }
  return {
    'no-restricted-imports': [
      'error',
      { patterns: patterns.map((p) => ({ ...p, caseSensitive: true })) },
    ],
    'no-restricted-syntax': [
      'error',
      ...patterns.map(({ regex, message }) => ({
        selector: `ImportExpression > Literal.source[value=/${asSelector(regex)}/]`,
        message,
      })),
    ],
  };
}

// One block per folder and kind of module; the blocks never overlap, so none undoes another.
const boundaries = [...features, ...layers].flatMap((folder) => {
  const inFolder = (names) => names.map((name) => `src/${folder}/**/${name}`);
  const storeModules = [
    ...inFolder(storeModuleNames),
    ...storeModuleFiles.filter((f) => f.startsWith(`src/${folder}/`)),
  ];
  const tests = inFolder(testNames);
  const dbAllowed = dbEverywhere.includes(folder);
  return [
    {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: [...storeModules, ...tests],
      rules: boundaryRules(forbidden(folder, { db: !dbAllowed, layer: true })),
    },
    { files: storeModules, rules: boundaryRules(forbidden(folder, { db: false, layer: true })) },
    // Tests assemble real pieces from any folder; they keep only the rule on screens.
    { files: tests, rules: boundaryRules(forbidden(folder, { db: false, layer: false })) },
  ];
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'dev-dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  jsxA11y.flatConfigs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/*.{ts,tsx}'],
    rules: boundaryRules([restrictions.db]),
  },
  ...boundaries,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
