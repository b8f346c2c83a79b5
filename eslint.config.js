// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// This file's folder: the repository's root.
const ROOT = path.dirname(require.resolve('./package.json'));
const src = (...parts) => path.join(ROOT, 'src', ...parts);

/**
 * Which way the app's imports run (ARCHITECTURE.md): the routes re-export the features' screens,
 * the features use the shared folders, and the shared folders know nothing of what stands above them.
 * Each entry: the folders in `target` import nothing from the folders in `from`.
 */
const LAYERS = [
  {
    target: ['client', 'format', 'theme'],
    from: ['domain', 'hooks', 'session', 'data', 'notices', 'components', 'backdrop', 'features', 'routes'],
    message: 'client, format and theme are the lowest layer: they import nothing of the app above them.',
  },
  {
    target: ['domain', 'hooks'],
    from: ['session', 'data', 'notices', 'components', 'backdrop', 'features', 'routes'],
    message: 'The shared rules and hooks build only on client, format and theme.',
  },
  {
    target: ['session'],
    from: ['data', 'notices', 'components', 'backdrop', 'features', 'routes'],
    message: 'The session knows no screen and no data layer: they use it, never the other way.',
  },
  {
    target: ['data'],
    from: ['notices', 'components', 'backdrop', 'features', 'routes'],
    message: 'The data layer serves the screens and knows none of them, nor any view piece.',
  },
  {
    target: ['notices'],
    from: ['components', 'backdrop', 'features', 'routes'],
    message: 'The alert notices serve the screens (Perfil, Inicio, Alertas) and know none of them.',
  },
  {
    target: ['components'],
    from: ['session', 'data', 'notices', 'backdrop', 'features', 'routes'],
    message: 'Shared view pieces serve every feature and know none of them.',
  },
  {
    target: ['backdrop'],
    from: ['session', 'data', 'notices', 'components', 'features', 'routes'],
    message: 'The sign-in backdrop is drawn by the sign-in screen and knows nothing of it.',
  },
  {
    target: ['features'],
    from: ['routes'],
    message: 'Routes re-export the features\' screens; a feature never imports a route.',
  },
];

const FEATURES = fs
  .readdirSync(src('features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** A feature reaches another only through that feature's index.ts. */
const featureEntries = FEATURES.map((feature) => ({
  target: src('features', feature),
  from: src('features', '*', '**'),
  except: [src('features', feature, '**'), src('features', '*', 'index.ts')],
  message: `Import another feature through its index.ts, not its insides.`,
}));

/**
 * The record contract (`contract/`) is shared by the app and the service and imports neither; in the
 * app only the client reads it, and every other folder takes the records from the client.
 */
const CONTRACT = path.join(ROOT, 'contract');
const contractZones = [
  {
    target: CONTRACT,
    from: [path.join(ROOT, 'src'), path.join(ROOT, 'service'), path.join(ROOT, 'test')],
    message: 'The record contract stands on its own: the app and the service import it, never the other way.',
  },
  {
    target: src(),
    from: CONTRACT,
    message: 'Take the records from client, which derives the app\'s types from the contract.',
  },
];

const zones = [
  ...LAYERS.flatMap(({ target, from, message }) =>
    target.map((folder) => ({ target: src(folder), from: from.map((above) => src(above)), message })),
  ),
  ...featureEntries,
];

/**
 * The tooling: the browser journeys, the bench and the scripts share `devtools/` and import
 * nothing of one another; `devtools/` serves all three and knows none of them.
 */
const TOOLING = ['e2e', 'bench', 'scripts'];
const toolingZones = [
  ...TOOLING.map((folder) => ({
    target: path.join(ROOT, folder),
    from: TOOLING.filter((other) => other !== folder).map((other) => path.join(ROOT, other)),
    message: 'e2e, bench and scripts share what they need through devtools/, not through each other.',
  })),
  {
    target: path.join(ROOT, 'devtools'),
    from: TOOLING.map((folder) => path.join(ROOT, folder)),
    message: 'devtools/ serves e2e, bench and scripts and imports none of them.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e/artifacts/*', '.expo/*', 'service/.data/*'],
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/client/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...zones, ...contractZones] }],
    },
  },
  {
    files: ['{e2e,bench,scripts,devtools}/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: toolingZones }],
    },
  },
  {
    files: ['src/client/**/*.{js,jsx,ts,tsx}', 'contract/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...zones, contractZones[0]] }],
    },
  },
]);
