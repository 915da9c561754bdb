const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const fs = require('fs');
const path = require('path');

// Layers: the shell composes everything; features build on core, widgets and platform, and reach
// another feature only through its index.ts; core, widgets and platform know no feature, and
// core, platform and config no widget.
const features = fs
  .readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const layerZones = [
  ...['core', 'widgets', 'platform', 'config'].flatMap((layer) => [
    {
      target: `./src/${layer}`,
      from: './src/features',
      message: 'Only the shell and features import features.',
    },
    { target: `./src/${layer}`, from: './src/shell', message: 'Nothing imports the shell.' },
  ]),
  ...['core', 'platform', 'config'].map((layer) => ({
    target: `./src/${layer}`,
    from: './src/widgets',
    message: 'Only the shell, features and widgets import widgets.',
  })),
  { target: './src/features', from: './src/shell', message: 'Nothing imports the shell.' },
  {
    target: './src/shell',
    from: './src/features',
    except: features.map((f) => `./${f}/index.ts`),
    message: "Import a feature's screens through its index.ts.",
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [
      `./${feature}`,
      ...features.filter((f) => f !== feature).map((f) => `./${f}/index.ts`),
    ],
    message: 'Import another feature through its index.ts.',
  })),
];

// A ref named like a flag that says whether a component is still drawn.
const MOUNTED_FLAG = '/^(is)?(mounted|shown|alive|open|active)(Ref)?$/i';

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'coverage/*',
      '**/.expo/*',
      '**/.metro-cache/*',
      // The benchmarks' minimal apps build into their own folders.
      'scripts/minimal_app/dist/*',
      'scripts/minimal_list/dist/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
      // axios.create and friends are the documented style.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Imports in groups (packages, then the app's own "@/" modules, then relative ones),
    // each group sorted.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A function this long in presentation code wants its parts moved into hooks and views of
    // its own.
    files: ['src/features/**/presentation/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // "Still shown" after an await is the page handle's answer (or an aborted load), never a
    // flag of the component's own.
    files: [
      'src/features/**/presentation/**/*.ts',
      'src/features/**/presentation/**/*.tsx',
      'src/widgets/**/*.ts',
      'src/widgets/**/*.tsx',
    ],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.name='useRef']",
          "CallExpression[callee.property.name='useRef']",
        ].map((call) => ({
          selector: `VariableDeclarator[id.name=${MOUNTED_FLAG}] > ${call}`,
          message:
            'No mounted flag: ask usePageHandle() (@/core/router/page_handle) whether the page is still open, or use the signal of useLoad.',
        })),
      ],
    },
  },
  {
    // Snack bars are drawn above sheets and dialogs only through the wrappers of qiv_modal.tsx.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Use QivModal from @/widgets/qiv_modal.',
            },
            {
              name: 'react-native-paper',
              importNames: ['Portal', 'Modal'],
              message: 'Use QivDialogPortal or QivModal from @/widgets/qiv_modal.',
            },
            {
              // The package root bundles every icon family's font.
              name: '@expo/vector-icons',
              message: "Import the family by its path, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['fake_api/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Playwright fixtures receive `use` and an empty dependency object by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The guard wraps the console's methods.
    files: ['jest.console_guard.js'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['jest.setup.js', 'jest.after_env.js', 'jest.console_guard.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        __dirname: 'readonly',
        __filename: 'readonly',
      },
    },
  },
  {
    files: [
      'eslint.config.js',
      'metro.config.js',
      'scripts/minimal_app/metro.config.js',
      'scripts/minimal_list/metro.config.js',
      'scripts/yardstick_metro_config.js',
    ],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
