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
  // the app composes the organisation's views, so the organisation sits below it
  organization: ['common', 'sdk', 'platform', 'framework'],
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

// Who may put the app together: only the composition root (app/start) imports the route table and
// the start-up; the routes know the start-up only through what it hands in; the app's core knows no
// screen. Tests may reach past these, as they put pieces together themselves.
// the names of its routes are a type any file may use
const theTable = {
  group: ['@/app/routes/app_pages'],
  message: 'only app/start imports the route table',
  allowTypeImports: true,
};
const theStart = {
  group: ['@/app/start', '@/app/start/**'],
  message: 'only app/start and main.tsx import the start-up',
};
const boundaries = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/start/**', 'src/main.tsx'],
    patterns: [theTable, theStart],
  },
  {
    files: ['src/app/routes/**/*.{ts,tsx}'],
    patterns: [theTable, { ...theStart, message: 'the routes get what they need of the start-up handed in' }],
  },
  {
    files: ['src/app/core/**/*.{ts,tsx}'],
    patterns: [
      theTable,
      theStart,
      {
        group: ['@/app/pages/**'],
        message: "the app's core knows no screen: the root passes screens' steps in",
      },
    ],
  },
];
const boundaryRules = boundaries.map(({ files, ignores = [], patterns }) => ({
  files,
  ignores: [...ignores, '**/*.test.{ts,tsx}', '**/*_test_kit.{ts,tsx}'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
}));

// Screens show the busy layer, toasts and questions and go back through the screen-UI port
// (`screenUi()`, `useScreenUi()`): a test hands in one fake, and the overlays change in one place.
// Only the port itself and the overlay widgets reach the overlays and the navigator's back.
const portMessage = 'screens use the screen-UI port (screenUi() in bindings, useScreenUi() in views)';
const overlayCalls = [
  ['IMViews', 'showToast'],
  ['LoadingView', 'wrap'],
  ['CustomDialog', 'show'],
  ['UiPort', 'showToast'],
  ['UiPort', 'loadingWrap'],
].map(([object, property]) => ({
  selector: `CallExpression > MemberExpression.callee[object.name='${object}'][property.name='${property}']`,
  message: `${portMessage}, not ${object}.${property}`,
}));
const screenPortRule = {
  files: [
    'src/app/**/*.{ts,tsx}',
    'src/meeting/**/*.{ts,tsx}',
    'src/organization/**/*.{ts,tsx}',
    'src/live/**/*.{ts,tsx}',
    'src/common/widgets/**/*.{ts,tsx}',
  ],
  ignores: [
    'src/app/start/screen_ui_port.ts',
    'src/app/widgets/**',
    // the overlay widgets themselves: the toast, the busy layer, dialogs, sheets, the media host
    'src/common/widgets/{im_views,im_sheets,loading_view,toast,ant_toast}.{ts,tsx}',
    'src/common/widgets/{custom_dialog,custom_dialog_later,simple_confirmation_dialog,bottom_sheet_view}.{ts,tsx}',
    'src/common/widgets/media/media_preview_host.tsx',
    // the request layers toast their failures through the foundation's own port
    'src/**/*apis.ts',
    '**/*.test.{ts,tsx}',
    '**/*_test_kit.{ts,tsx}',
  ],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...overlayCalls,
      {
        selector: "CallExpression[callee.name='showCustomDialog']",
        message: `${portMessage}, not showCustomDialog`,
      },
      {
        selector:
          "MemberExpression[property.name='back'] > CallExpression.object[callee.property.name=/^(find|tryFind)$/][arguments.0.name='Navigator']",
        message: `${portMessage} to go back, not the navigator`,
      },
      {
        selector:
          "MemberExpression[property.name=/^(push|preload|off|offAll|offNamedUntil)$/] > CallExpression.object[callee.property.name=/^(find|tryFind)$/][arguments.0.name='Navigator']",
        message:
          'open a route through the starters or nav() (app/routes/first_starters.ts), whose names are typed',
      },
    ],
  },
};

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
  ...boundaryRules,
  screenPortRule,
);
