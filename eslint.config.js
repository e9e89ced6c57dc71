import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// The layers, by folder, lowest first. Each may import the ones below it, never those above:
//   core/      runs in Node as it is: records, the service client, the store, the shared rules.
//   theme/     the palette, text styles, fonts and right to left.
//   platform/  the device and the browser, nothing that draws: preferences, clipboard, network,
//              camera, service worker, IndexedDB, back stack, focus. Implements what core declares.
//   widgets/   the kit: everything that draws and is shared. Uses theme/ and platform/.
//   screens/   the screens; the three role apps never import one another.
//   app/       what starts and routes the app. Screens reach only its store scope.
// test_support/ serves tests alone. server/ imports only core/. A new file is covered by its
// folder's zone; a wrong import fails `npm run lint`.
const uiPackages = [
  'react',
  'react-dom',
  'react-dom/*',
  '@mui/*',
  '@emotion/*',
  'motion',
  'motion/*',
  '@capacitor/*',
];
const roleApps = ['customer_app', 'courier_app', 'branch_app'];

/** Files of `target` may import, inside src/, only the folders (or files) of `allowed`. */
function only(target, allowed, message) {
  return { target: `./src/${target}`, allowed, message };
}

const layers = [
  only('core', ['core'], 'The core runs in Node as it is: it imports nothing else of the client.'),
  only('theme', ['theme', 'core'], 'The theme stands on the core alone.'),
  only(
    'platform',
    ['platform', 'core'],
    'The platform layer draws nothing: it stands on the core alone.',
  ),
  only(
    'widgets',
    ['widgets', 'platform', 'theme', 'core'],
    'The kit never imports screens or the app.',
  ),
  only(
    'screens',
    ['screens', 'widgets', 'platform', 'theme', 'core', 'app/scope.tsx'],
    'Screens reach the app only through its store scope.',
  ),
];

const otherZones = [
  ...roleApps.map((app) => ({
    target: `./src/screens/${app}`,
    from: roleApps.filter((other) => other !== app).map((other) => `./src/screens/${other}`),
    message:
      'The role apps never import one another; shared pieces live in widgets/ or screens/account/.',
  })),
  {
    target: ['./src', './gallery'],
    from: './server',
    message: 'The client never imports the reference service.',
  },
  {
    target: './server',
    from: './src',
    except: ['./core'],
    message: 'The service imports only the core of the client.',
  },
];

/** The zones of production code, or of tests, which may also use the test support. */
function zonesFor({ tests }) {
  const layerZones = layers.map(({ target, allowed, message }) => ({
    target,
    from: './src',
    except: [...allowed, ...(tests ? ['test_support'] : [])].map((path) => `./${path}`),
    message,
  }));
  const testSupport = {
    target: ['./src', './gallery'],
    from: './src/test_support',
    message: 'The test support serves tests alone.',
  };
  return [...layerZones, ...otherZones, ...(tests ? [] : [testSupport])];
}

// Import bans by package or module pattern. ESLint keeps only the last setting of a rule for a
// file, so each folder's entry below lists every ban that applies to it.
const bans = {
  node: {
    group: ['node:*'],
    message: 'The client runs in the browser: no Node built-ins outside tests.',
  },
  ui: { group: uiPackages, message: 'The core runs in Node as it is: no React and no UI.' },
  drawing: {
    group: ['@mui/*', '@emotion/*', 'motion', 'motion/*'],
    message: 'The platform layer draws nothing: what draws belongs to the kit (widgets/).',
  },
  storeOperations: {
    group: ['**/core/store'],
    allowTypeImports: true,
    message:
      "The kit and the platform layer take plain values; they never call the store's operations.",
  },
};
const tests = ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/test_support/**'];

function restrict(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

// Physical sides break right-to-left layout; use the logical properties instead.
const physicalSides = [
  {
    selector:
      'Property[key.name=/^(marginLeft|marginRight|paddingLeft|paddingRight|borderLeft|borderRight|borderLeftWidth|borderRightWidth|left|right|ml|mr|pl|pr)$/]',
    message:
      'Use logical properties (marginInlineStart, insetInlineEnd, ms, me…) so right to left needs no special case.',
  },
];

// Every colour is named once, in src/theme/tokens.ts: the palette, and translucent() for opacities.
const colourMessage =
  'Name the colour in src/theme/tokens.ts and use it by name (palette.…, translucent(palette.…, opacity)).';
const colourLiterals = [
  "CallExpression[callee.name='argb']",
  // 0xAARRGGBB values.
  'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
  // '#rgb' … '#rrggbbaa', alone or inside a CSS value, and rgb()/hsl() functions.
  'Literal[value=/(^|[\\s(,])#[0-9a-fA-F]{3,8}\\b/]',
  'Literal[value=/\\b(rgba?|hsla?)\\(/]',
  'TemplateElement[value.raw=/(^|[\\s(,])#[0-9a-fA-F]{3,8}\\b/]',
  'TemplateElement[value.raw=/\\b(rgba?|hsla?)\\(/]',
].map((selector) => ({ selector, message: colourMessage }));

function syntax(...restrictions) {
  return { 'no-restricted-syntax': ['error', ...restrictions] };
}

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
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...syntax(...physicalSides, ...colourLiterals),
    },
  },
  {
    // The palette itself, and tests that check colours by value.
    files: ['src/theme/tokens.ts', ...tests],
    rules: syntax(...physicalSides),
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'gallery/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: zonesFor({ tests: false }) }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: tests,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: zonesFor({ tests: true }) }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(bans.node),
  },
  {
    files: ['src/core/**/*.ts'],
    rules: restrict(bans.ui),
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: tests,
    rules: restrict(bans.node, bans.ui),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(bans.node, bans.storeOperations),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(bans.node, bans.storeOperations, bans.drawing),
  },
);
