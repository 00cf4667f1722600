import js from '@eslint/js';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The app's layers, top to bottom. A file may import from its own layer and the ones below it, never
 * from one above: nothing below the screens knows a screen, the platform layer knows no app logic, and
 * the base knows only itself. `utils/` holds both the app's logic and the bottom bar, which is UI.
 */
const layers = [
  { name: 'the app entry', paths: ['src/{main.ts,MyApp.tsx}'] },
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
  { name: 'app logic', paths: ['src/utils/*.{ts,tsx}', 'src/api/**', 'src/host/**'] },
  { name: 'platform', paths: ['src/platform/**'] },
  { name: 'the base', paths: ['src/{settings.ts,models/**,common/**,lib/**,styles/**}'] },
];

/** Within the shared UI and the app logic, the order of the paths above is the order of the layers too. */
const orderedWithin = ['shared UI', 'app logic'];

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
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // Only the platform layer and the host channel talk to Capacitor; the rest goes through their
    // interfaces. The test helpers serve tests only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/host/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Use the interfaces in src/platform.' },
            { group: ['**/testing/*'], message: 'src/testing is for tests only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/host/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing/*'], message: 'src/testing is for tests only.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
