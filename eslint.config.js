import js from '@eslint/js';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/*
 * What lint holds of the structure (README, Layout):
 * - every file of the app (src/) is in one of the layers below, or among the test helpers, which only
 *   tests import; a file imports from its own layer and the ones below it;
 * - the screens meet only through their doors (screenZones), and share nothing else among themselves;
 * - the app never imports tool code; its unit tests may start the local catalogue (dev/);
 * - the tool folders depend one way (toolZones), and none of them imports the app's UI;
 * - no import circle, not even one of type-only imports;
 * - only the platform layer imports Capacitor.
 */

/**
 * The app's layers, top to bottom. Nothing below the screens knows a screen, the platform layer knows
 * no app logic, and the base knows only itself. `utils/` holds the app's small shared logic, the
 * downloader's wing and the bottom bar, which is UI (the one import that runs up a layer: it draws
 * with `ui/animation`). Only the entry sets up the renderer. A test belongs to the layer of the file
 * beside it. Lint reads no CSS, so the style sheets need no layer.
 */
const layers = [
  { name: 'the app entry', paths: ['src/{main.ts,MyApp.tsx,renderer.ts}'] },
  { name: 'screens', paths: ['src/screens/**'] },
  {
    name: 'shared UI',
    paths: [
      'src/progress_dialog/**',
      'src/utils/exapndingnav/**',
      'src/ui/**',
      'src/navigation/**',
    ],
  },
  {
    name: 'app logic',
    paths: [
      'src/install/**',
      'src/home/**',
      'src/utils/*.{ts,tsx}',
      'src/utils/download/**',
      'src/library/**',
      'src/packs/**',
      'src/api/**',
    ],
  },
  { name: 'platform', paths: ['src/platform/**'] },
  {
    name: 'the base',
    paths: ['src/{settings.ts,settings.test.ts,models/**,common/**,lib/**}'],
  },
];

/** Within the shared UI and the app logic, the order of the paths above is the order of the layers too. */
const orderedWithin = ['shared UI', 'app logic'];

/**
 * The screens, each a folder, and the door each opens to the others: its component. Besides it, a
 * screen's `deferred.ts` (its code loaded apart) and the wiring at the screens' root (`openItem.tsx`,
 * `installDeps.tsx`, `preloadScreens.ts`) are doors too. A screen's state, rows, picture rules and
 * hooks stay its own: what two screens share lives in a layer below them (the install run in install/,
 * the library hook in ui/, the home page's first picture in home/, the start-up notes in api/).
 */
const screens = {
  splash: 'SplashScreen.tsx',
  main: 'MainScreen.tsx',
  list: 'ListScreen.tsx',
  search: 'SearchScreen.tsx',
  more_app: 'MoreApp.tsx',
  infor: 'InforScreen.tsx',
  library: 'LibraryScreen.tsx',
};
/** Paths as one glob, the form the exceptions of a zone whose `from` is a glob must take. */
const anyOf = (paths) => `{${paths.join(',')}}`;

const screenDoors = [
  'src/screens/*.{ts,tsx}',
  'src/screens/*/deferred.ts',
  anyOf(Object.entries(screens).map(([folder, door]) => `src/screens/${folder}/${door}`)),
];

function screenZones() {
  const rule =
    "screens meet only through a screen's component, its deferred.ts or the screens' root files " +
    '(openItem, installDeps), and what two of them share belongs in a layer below.';
  const zones = Object.keys(screens).map((folder) => ({
    target: `src/screens/${folder}/**`,
    from: 'src/screens/*/**',
    except: [`src/screens/${folder}/**`, ...screenDoors],
    message: `src/screens/${folder} reaches into another screen: ${rule}`,
  }));
  zones.push({
    target: 'src/screens/*.{ts,tsx}',
    from: 'src/screens/*/**',
    except: screenDoors,
    message: `The screens' root files reach into a screen: ${rule}`,
  });
  return zones;
}

/**
 * The fakes and helpers the unit tests share stand in for the interfaces of every layer, so they sit
 * above all the layers, and only tests import them.
 */
const testHelpers = ['src/testing/**'];
const tests = ['src/**/*.test.{ts,tsx}', ...testHelpers];

/** The folders of tool code around the app. */
const tools = ['dev/**', 'scripts/**', 'bench/**', 'e2e/**'];

/** The app's UI, which no tool imports: the browser tests and the bench drive the built app. */
const appUi = layers
  .filter((layer) => ['the app entry', 'screens', 'shared UI'].includes(layer.name))
  .flatMap((layer) => layer.paths);

function layerZones() {
  const zones = [];
  layers.forEach((layer, index) => {
    const above = layers.slice(0, index).flatMap((upper) => upper.paths);
    for (const target of layer.paths) {
      if (above.length > 0) {
        zones.push({
          target,
          from: above,
          message: `${layer.name} must not import from a layer above it.`,
        });
      }
    }
    if (orderedWithin.includes(layer.name)) {
      layer.paths.forEach((target, position) => {
        const before = layer.paths.slice(0, position);
        if (before.length > 0) {
          zones.push({
            target,
            from: before,
            message: `${target} must not import from ${before.join(', ')}.`,
          });
        }
      });
    }
  });
  return zones;
}

/**
 * The tool folders depend one way: scripts/ may import dev/ (npm start starts the catalogue, the asset
 * script draws with the raster kit), never the other way; the bench and the browser tests use the
 * catalogue and the app; nothing imports the bench or a browser test, and the bench only the browser
 * tests' support (finding Chromium, the build).
 */
const toolZones = [
  {
    // The catalogue and the raster kit are the tools' base.
    target: 'dev/**',
    from: ['scripts/**', 'bench/**', 'e2e/**'],
    message: 'dev/ must not import scripts/, bench/ or e2e/: they import it.',
  },
  {
    // The catalogue stands in for the outside services, so it owes nothing to the app's readers.
    target: 'dev/**',
    from: ['src/**'],
    except: ['src/common/**'],
    message: 'Of the app, dev/ uses only the small helpers of src/common.',
  },
  {
    target: 'dev/raster/**',
    from: ['dev/catalogue/**', 'src/**'],
    message: 'The raster kit knows only itself: the catalogue and the asset script draw with it.',
  },
  {
    target: 'scripts/**',
    from: ['bench/**', 'e2e/**'],
    message: 'scripts/ must not import the bench or the browser tests.',
  },
  {
    target: 'e2e/**',
    from: ['scripts/**', 'bench/**'],
    message: 'The browser tests use the catalogue (dev/) and the app, not scripts/ or the bench.',
  },
  {
    target: 'bench/**',
    from: ['scripts/**'],
    message: 'The bench uses the catalogue (dev/) and the app, not scripts/.',
  },
  {
    target: 'bench/**',
    from: ['e2e/**'],
    except: ['e2e/support/**'],
    message: "The bench borrows the browser tests' support only, never a test.",
  },
  {
    // What the tools take from the app are its logic, settings, names and texts.
    target: tools,
    from: appUi,
    message: 'Tool code drives the built app from outside and never imports its UI.',
  },
  { target: tools, from: testHelpers, message: 'src/testing is for the unit tests only.' },
];

/**
 * The zones of `import-x/no-restricted-paths`. The app never imports tool code nor the test helpers; a
 * unit test may use the helpers and start the local catalogue, and no other tool code.
 */
function importZones({ forTests }) {
  const appZones = forTests
    ? [
        {
          target: 'src/**',
          from: ['scripts/**', 'bench/**', 'e2e/**'],
          message: 'Of the tools, the unit tests use only the local catalogue (dev/).',
        },
      ]
    : [
        { target: 'src/**', from: tools, message: 'The app never imports tool code.' },
        {
          target: layers.flatMap((layer) => layer.paths),
          from: testHelpers,
          message: 'src/testing is for tests only.',
        },
      ];
  return [...layerZones(), ...screenZones(), ...appZones, ...toolZones];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-output', 'android'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones({ forTests: false }) }],
    },
  },
  {
    files: tests,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones({ forTests: true }) }],
    },
  },
  {
    // A file of the app outside every layer would escape the rules above.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...layers.flatMap((layer) => layer.paths), ...testHelpers],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: 'This file belongs to no layer: give its folder one in eslint.config.js.',
        },
      ],
    },
  },
  {
    // A screen's folder that the list of screens leaves out would escape the zones that keep them apart.
    files: ['src/screens/*/**/*.{ts,tsx}'],
    ignores: Object.keys(screens).map((folder) => `src/screens/${folder}/**`),
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message:
            'This screen is not among the screens of eslint.config.js: add it with its door.',
        },
      ],
    },
  },
  {
    // Only the platform layer talks to Capacitor; the rest goes through its interfaces.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Use the interfaces in src/platform.' }] },
      ],
    },
  },
);
