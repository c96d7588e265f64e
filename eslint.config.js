import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layer floor: a layer imports only the layers below it.
const ours = ['framework', 'platform', 'sdk', 'common', 'app', 'live', 'meeting', 'organization'];
const floor = {
  framework: [],
  platform: ['framework'],
  sdk: ['platform', 'framework'],
  common: ['sdk', 'platform', 'framework'],
};
const floorRules = Object.entries(floor).map(([layer, below]) => {
  const banned = ours.filter((l) => l !== layer && !below.includes(l));
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: banned.map((l) => `@/${l}/**`).concat(banned.map((l) => `@/${l}`)),
              message: `${layer} imports only ${below.length ? below.join(', ') : 'nothing of ours'} (the layer floor)`,
            },
            { group: ['../*', '**/../*'], message: 'imports inside src go through @/' },
          ],
        },
      ],
    },
  };
});

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.data', 'src/meeting/proto/gen'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // the app's service workers are plain scripts of their own
  { files: ['public/**/*.js'], languageOptions: { globals: globals.serviceworker } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Playwright fixtures take a `use` argument that is not a React hook
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  ...floorRules,
);
