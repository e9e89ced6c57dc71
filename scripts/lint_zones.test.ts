// The layer zones of the lint configuration, proven on a small tree laid out like the project's.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The import rules resolve a path to a file on disk, and an import that resolves to nothing breaks
 * no zone. A module that a refused case imports must therefore be listed here, or its test fails
 * for want of a report.
 */
const fixtureFiles = [
  'src/main.tsx',
  'src/app/app.tsx',
  'src/app/scope.tsx',
  'src/app/screen_sets.tsx',
  'src/theme/tokens.ts',
  'src/core/store.ts',
  'src/core/models.ts',
  'src/core/session_cache.ts',
  'src/platform/preferences.ts',
  'src/widgets/buttons.tsx',
  'src/widgets/navigator/navigator.tsx',
  'src/screens/login_screen.tsx',
  'src/screens/account/logout_button.tsx',
  'src/screens/customer_app/shell.tsx',
  'src/screens/courier_app/courier_app.tsx',
  'src/screens/branch_app/branch_app.tsx',
  'src/test_support/fake_service.tsx',
  'server/routes.ts',
  'gallery/main.tsx',
];

/**
 * Set once in beforeAll and shared by all the tests, which lint through the same ESLint instance.
 */
let root = '';
let projectDir = '';
let eslint: ESLint;

// The first lint loads the configuration and its plug-ins, which takes seconds on a busy machine:
// it happens here, so that each test times only its own lint.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velk-lint-'));
  for (const file of fixtureFiles) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    // Each file exports the same name, so one form of import, with only the path changed, fits
    // nearly every case below.
    writeFileSync(join(root, file), 'export const value = 1;\n');
  }
  // The zones are paths from the working directory, as when `npx eslint .` runs in the project.
  projectDir = process.cwd();
  // The working directory belongs to the whole process, and Node refuses to change it in a worker
  // thread, so this file has to run in a process of its own kind of pool, not in threads. The old
  // directory is saved first for afterAll to restore.
  process.chdir(root);
  // The configuration is the project's own, found from this file's folder and not from the working
  // directory, which is now the temporary tree. With cwd set to that tree, its src and server
  // folders are matched as the project's would be.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: resolve(import.meta.dirname, '../eslint.config.js'),
  });
  await eslint.lintText('export const value = 1;\n', {
    filePath: join(root, 'src/app/app.tsx'),
  });
}, 60_000);

// Leaves the temporary folder before deleting it, so that the process is not left in a directory
// that no longer exists.
afterAll(() => {
  process.chdir(projectDir);
  rmSync(root, { recursive: true, force: true });
});

/**
 * Lints the code as if it were saved at the given path and gives the rules it breaks, one entry
 * for each message. The file itself is not written and need not exist: src/core/thing.ts is only a
 * place from which the relative imports are resolved and the zones chosen.
 */
async function rulesBroken(file: string, code: string): Promise<string[]> {
  // The added line uses the imported or declared value, so that it is not left unused; each
  // snippet must therefore bring a name called value into scope.
  const [result] = await eslint.lintText(`${code}\nexport const used = value;\n`, {
    filePath: join(root, file),
  });
  // A syntax error has no rule id, so its message stands in for one. A snippet that does not parse
  // then fails an "allows" test instead of passing with an empty list.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

/**
 * Two rules share the work: this one judges the file an import resolves to, the next one the
 * import as it is written, which also suits packages and Node built-ins that are no part of the
 * tree.
 */
const paths = 'import-x/no-restricted-paths';
const bans = 'no-restricted-imports';

describe('layer zones', () => {
  // Each row is a title, the importing file, its code and the rule expected. The mapped lists
  // build such rows from a module and its name: 'theme/tokens' with 'a theme module' becomes "the
  // core imports a theme module", with an import of '../theme/tokens' in src/core/thing.ts. The
  // '../' fits only importers one folder below src, so deeper ones have rows written out.
  it.each([
    // Each layer, probed with an import of every layer above it.
    ...[
      ['theme/tokens', 'a theme module'],
      ['platform/preferences', 'the platform layer'],
      ['widgets/buttons', 'a widget'],
      ['screens/login_screen', 'a screen'],
      ['app/scope', 'the store scope'],
      ['app/screen_sets', 'the role table'],
      ['test_support/fake_service', 'the test support'],
    ].map(([module, name]) => [
      `the core imports ${name}`,
      'src/core/thing.ts',
      `import { value } from '../${module}';`,
      paths,
    ]),
    ...[
      ['platform/preferences', 'the platform layer'],
      ['widgets/buttons', 'a widget'],
      ['screens/login_screen', 'a screen'],
      ['app/app', 'the root'],
    ].map(([module, name]) => [
      `the theme imports ${name}`,
      'src/theme/thing.ts',
      `import { value } from '../${module}';`,
      paths,
    ]),
    ...[
      ['theme/tokens', 'the theme'],
      ['widgets/navigator/navigator', 'the navigator'],
      ['screens/login_screen', 'a screen'],
      ['app/app', 'the root'],
      ['app/scope', 'the store scope'],
      ['test_support/fake_service', 'the test support'],
    ].map(([module, name]) => [
      `the platform layer imports ${name}`,
      'src/platform/thing.ts',
      `import { value } from '../${module}';`,
      paths,
    ]),
    ...[
      ['screens/login_screen', 'a screen'],
      ['app/screen_sets', 'the role table'],
      ['app/scope', 'the store scope'],
      ['app/app', 'the root'],
      ['test_support/fake_service', 'the test support'],
    ].map(([module, name]) => [
      `a widget imports ${name}`,
      'src/widgets/thing.tsx',
      `import { value } from '../${module}';`,
      paths,
    ]),
    ...[
      ['app/app', 'the root'],
      ['app/screen_sets', 'the role table'],
      ['test_support/fake_service', 'the test support'],
    ].map(([module, name]) => [
      `a screen imports ${name}`,
      'src/screens/thing.tsx',
      `import { value } from '../${module}';`,
      paths,
    ]),
    [
      'a widget made of many files imports a screen',
      'src/widgets/navigator/thing.tsx',
      "import { value } from '../../screens/login_screen';",
      paths,
    ],
    [
      'the core imports React',
      'src/core/thing.ts',
      "import { useState as value } from 'react';",
      bans,
    ],
    [
      'the core imports MUI',
      'src/core/thing.ts',
      "import value from '@mui/material/Button';",
      bans,
    ],
    [
      'the platform layer draws with MUI',
      'src/platform/thing.tsx',
      "import value from '@mui/material/Box';",
      bans,
    ],
    [
      'a widget calls the store',
      'src/widgets/thing.tsx',
      "import { value } from '../core/store';",
      bans,
    ],
    [
      'the courier app imports the branch app',
      'src/screens/courier_app/stops.tsx',
      "import { value } from '../branch_app/branch_app';",
      paths,
    ],
    [
      'the branch app imports the customer app',
      'src/screens/branch_app/today.tsx',
      "import { value } from '../customer_app/shell';",
      paths,
    ],
    [
      'the customer app imports the courier app',
      'src/screens/customer_app/home.tsx',
      "import { value } from '../courier_app/courier_app';",
      paths,
    ],
    [
      'the client imports the service',
      'src/screens/login_screen2.tsx',
      "import { value } from '../../server/routes';",
      paths,
    ],
    [
      'the gallery imports the service',
      'gallery/thing.tsx',
      "import { value } from '../server/routes';",
      paths,
    ],
    [
      'the service imports a widget',
      'server/thing.ts',
      "import { value } from '../src/widgets/buttons';",
      paths,
    ],
    [
      'the client uses a Node built-in',
      'src/widgets/thing.tsx',
      "import { sep as value } from 'node:path';",
      bans,
    ],
  ])('refuses: %s', async (_case, file, code, rule) => {
    // Other rules may report the same code too; the case needs only the named one among them.
    expect(await rulesBroken(file, code)).toContain(rule);
  });

  // The counterparts of the refusals, which keep the zones from growing too strict. Some differ
  // from a refused case in one detail: a widget may import the store as a type but not as a value,
  // and a test file may use the Node built-in that a widget may not. The row with two imports
  // exports the second itself, since the helper's added line uses only the first.
  it.each([
    ['the core imports the core', 'src/core/thing.ts', "import { value } from './models';"],
    ['the theme imports the core', 'src/theme/thing.ts', "import { value } from '../core/models';"],
    [
      'the platform layer implements a core interface',
      'src/platform/thing.ts',
      "import { value } from '../core/session_cache';",
    ],
    [
      'a widget uses the theme and the platform layer',
      'src/widgets/thing.tsx',
      "import { value } from '../theme/tokens';\nimport { value as other } from '../platform/preferences';\nexport const both = other;",
    ],
    [
      'a widget names the store type',
      'src/widgets/thing.tsx',
      "import type { value } from '../core/store';",
    ],
    [
      'a screen reaches the store through its scope',
      'src/screens/thing.tsx',
      "import { value } from '../app/scope';",
    ],
    [
      'a screen uses the kit',
      'src/screens/thing.tsx',
      "import { value } from '../widgets/navigator/navigator';",
    ],
    [
      'a role app places the shared account pieces',
      'src/screens/courier_app/account.tsx',
      "import { value } from '../account/logout_button';",
    ],
    [
      'a role app imports its own pages',
      'src/screens/branch_app/today.tsx',
      "import { value } from './branch_app';",
    ],
    [
      'the root imports the role table',
      'src/app/thing.tsx',
      "import { value } from './screen_sets';",
    ],
    ['the entry imports the root', 'src/main.tsx', "import { value } from './app/app';"],
    [
      'a widget test uses the test support',
      'src/widgets/thing.test.tsx',
      "import { value } from '../test_support/fake_service';",
    ],
    [
      'the service imports the core',
      'server/thing.ts',
      "import { value } from '../src/core/models';",
    ],
    [
      'a test uses a Node built-in',
      'src/widgets/thing.test.tsx',
      "import { sep as value } from 'node:path';",
    ],
  ])('allows: %s', async (_case, file, code) => {
    // The list must be empty, so a report from any rule, not only those about layers, fails the
    // case.
    expect(await rulesBroken(file, code)).toEqual([]);
  });

  // The ring has to be on disk, because the rule follows imports from file to file: the linted
  // text of ring_a imports ring_b, whose saved file leads back to ring_a.
  it('refuses an import cycle', async () => {
    writeFileSync(join(root, 'src/core/ring_a.ts'), "export { value } from './ring_b';\n");
    writeFileSync(join(root, 'src/core/ring_b.ts'), "export { value } from './ring_a';\n");
    expect(await rulesBroken('src/core/ring_a.ts', "import { value } from './ring_b';")).toContain(
      'import-x/no-cycle',
    );
  });
});

describe('colours by name', () => {
  // Declares the function within the snippet, so the call needs no import and the colour number is
  // what the two cases share: refused in a widget, allowed in the theme.
  const argbHelper = 'function argb(colour: number) { return String(colour); }';
  // The hex strings come in three, six and eight digits, alone, inside a longer CSS value and in a
  // template literal, so a pattern that matches only a whole plain string would miss some of them.
  it.each([
    [
      'an ARGB value in a widget',
      'src/widgets/thing.tsx',
      `${argbHelper} const value = argb(0xffff4d1c);`,
    ],
    ['a hex colour in a widget', 'src/widgets/thing.tsx', "const value = { color: '#ff4d1c' };"],
    [
      'a hex colour inside a CSS value',
      'src/platform/thing.tsx',
      "const value = '0 2px 8px #00000029';",
    ],
    [
      'an rgba() colour in a screen',
      'src/screens/thing.tsx',
      "const value = 'rgba(0, 0, 0, 0.2)';",
    ],
    ['a hex colour in a template', 'gallery/thing.tsx', 'const value = `0 0 4px #fff`;'],
    ['a bare 0xAARRGGBB number', 'src/screens/thing.tsx', 'const value = { color: 0xff3cc7a6 };'],
  ])('refuses %s', async (_case, file, code) => {
    // This general rule reports under one id whatever syntax it bans, so the check tells that
    // something was refused, not which of its patterns matched.
    expect(await rulesBroken(file, code)).toContain('no-restricted-syntax');
  });

  // The element id guards against a pattern that takes every '#' for a colour: the letters of
  // '#root' are not hex digits. The last row repeats a colour refused in a widget, allowed here
  // because the file is a test.
  it.each([
    [
      'ARGB values in the theme',
      'src/theme/tokens.ts',
      `${argbHelper} export const value = argb(0xffff4d1c);`,
    ],
    [
      'a named colour in a widget',
      'src/widgets/thing.tsx',
      "import { value } from '../theme/tokens';",
    ],
    [
      'an element id in a widget',
      'src/widgets/thing.tsx',
      "const value = document.querySelector('#root');",
    ],
    [
      'a colour checked by value in a test',
      'src/widgets/thing.test.tsx',
      "const value = '#ff4d1c';",
    ],
  ])('allows %s', async (_case, file, code) => {
    expect(await rulesBroken(file, code)).toEqual([]);
  });
});
