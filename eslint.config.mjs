import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import prettier from 'eslint-config-prettier';

// Browser tests act as a person does: a click, then keys. Filling, focusing, scripting or firing
// events at the app's elements would pass where a person is stuck.
const actingForThePerson = [
  {
    selector:
      'CallExpression[callee.property.name=/^(fill|focus|blur|dispatchEvent|selectText|setInputFiles|tap)$/]',
    message: 'Click the element, then use page.keyboard (see e2e/support/person.ts).',
  },
  {
    selector:
      "CallExpression[callee.property.name=/^(type|press|pressSequentially)$/][callee.object.property.name!='keyboard']",
    message: 'Type with page.keyboard after a click on the field, as a person does.',
  },
];
const scriptingThePage = {
  selector:
    'CallExpression[callee.property.name=/^(evaluate|evaluateAll|evaluateHandle|\\$eval|\\$\\$eval)$/]',
  message: 'Read browser state through e2e/support/browser_state.ts; act through clicks and keys.',
};

// A transaction that reads before it writes must hold the write lock from its first read: a
// deferred one fails at once, busy, when another process wrote since that read.
const deferredTransaction = {
  selector:
    "CallExpression[arguments.length=0] > CallExpression.callee[callee.property.name='transaction']",
  message: 'Call the transaction with .immediate(), so it takes the write lock before it reads.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      'artifacts/**',
      '.tmp/**',
      '.expo/**',
      'server/data/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': { typescript: false, node: true },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/test/**', '@/../test/**'],
              message: 'App code must not import test helpers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'jest.setup.ts', 'e2e/**'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['server/**'],
    rules: { 'no-restricted-syntax': ['error', deferredTransaction] },
  },
  {
    files: ['e2e/**'],
    rules: { 'no-restricted-syntax': ['error', ...actingForThePerson, scriptingThePage] },
  },
  {
    // The places that read what the browser stores and what the page is; neither acts on it.
    files: ['e2e/support/browser_state.ts', 'e2e/support/screen_checks.ts'],
    rules: { 'no-restricted-syntax': ['error', ...actingForThePerson] },
  },
  prettier,
);
