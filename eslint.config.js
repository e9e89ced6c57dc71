import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layer rules: which folders may import which. A wrong import fails `npm run lint`.
const uiPackages = [
  'react',
  'react-dom',
  'react-dom/*',
  '@mui/*',
  '@emotion/*',
  'motion',
  'motion/*',
];
const customerApp = [
  '**/shell',
  '**/screens/home_screen',
  '**/screens/create_screen',
  '**/screens/shipments_screen',
  '**/screens/detail_screen',
  '**/screens/track_screen',
  '**/screens/desk_screen',
];
const courierApp = ['**/screens/courier_app', '**/screens/courier_app/*'];
const branchApp = ['**/screens/branch_app', '**/screens/branch_app/*'];

function restrict(patterns, message) {
  return { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }] };
}

// Physical sides break right-to-left layout; use the logical properties instead.
const physicalSides = {
  'no-restricted-syntax': [
    'error',
    {
      selector:
        'Property[key.name=/^(marginLeft|marginRight|paddingLeft|paddingRight|borderLeft|borderRight|borderLeftWidth|borderRightWidth|left|right|ml|mr|pl|pr)$/]',
      message:
        'Use logical properties (marginInlineStart, insetInlineEnd, ms, me…) so right to left needs no special case.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-gallery',
      'dist-server',
      'node_modules',
      'data',
      'test-results',
      'playwright-report',
      'e2e/.artifacts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Playwright fixtures take their dependencies as a destructured first parameter, often empty.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'gallery/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules, ...physicalSides },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: restrict(['node:*'], 'The client runs in the browser: no Node built-ins outside tests.'),
  },
  {
    files: [
      'src/models.ts',
      'src/api.ts',
      'src/store.ts',
      'src/governorates.ts',
      'src/driver_phones.ts',
      'src/easing.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: uiPackages,
              message: 'The core modules run in Node as they are: no React and no UI.',
            },
            {
              // The device preferences store is plain TypeScript; everything else in these folders is UI.
              regex:
                '^\\./(widgets/|platform/(?!preferences$)|screens/|shell$|theme|main$|app$|scope$)',
              message: 'The core modules run in Node as they are: no React and no UI.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/*', '**/shell', '**/app', '**/main'],
              message: 'The kit and the platform layer never import screens or shells.',
            },
            {
              group: ['**/store'],
              allowTypeImports: true,
              message:
                "The kit and the platform layer take plain values; they never call the store's operations.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shell.tsx', 'src/screens/{home,create,shipments,detail,track,desk}_screen.tsx'],
    rules: restrict([...courierApp, ...branchApp], 'The role apps never import one another.'),
  },
  {
    files: ['src/screens/courier_app.tsx', 'src/screens/courier_app/**'],
    rules: restrict([...customerApp, ...branchApp], 'The role apps never import one another.'),
  },
  {
    files: ['src/screens/branch_app.tsx', 'src/screens/branch_app/**'],
    rules: restrict([...customerApp, ...courierApp], 'The role apps never import one another.'),
  },
);
