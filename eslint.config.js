// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// This file's folder: the repository's root.
const ROOT = path.dirname(require.resolve('./package.json'));
const src = (...parts) => path.join(ROOT, 'src', ...parts);

/**
 * Which way the app's imports run (ARCHITECTURE.md): the routes hand on the features' screens,
 * the features use the shared folders, and the shared folders know nothing of what stands above them.
 * Each entry: the folders in `target` import nothing from the folders in `from`.
 */
const LAYERS = [
  {
    target: ['client', 'format', 'theme'],
    from: ['domain', 'hooks', 'session', 'data', 'components', 'backdrop', 'features', 'routes'],
    message: 'client, format and theme are the ground floor: they import nothing of the app above them.',
  },
  {
    target: ['domain', 'hooks'],
    from: ['session', 'data', 'components', 'backdrop', 'features', 'routes'],
    message: 'The shared rules and hooks build only on client, format and theme.',
  },
  {
    target: ['session'],
    from: ['data', 'components', 'backdrop', 'features', 'routes'],
    message: 'The session knows no screen and no data layer: they use it, never the other way.',
  },
  {
    target: ['data'],
    from: ['components', 'backdrop', 'features', 'routes'],
    message: 'The data layer serves the screens and knows none of them, nor any view piece.',
  },
  {
    target: ['components'],
    from: ['session', 'data', 'backdrop', 'features', 'routes'],
    message: 'Shared view pieces serve every feature and know none of them.',
  },
  {
    target: ['backdrop'],
    from: ['session', 'data', 'components', 'features', 'routes'],
    message: 'The sign-in backdrop is drawn by the sign-in screen and knows nothing of it.',
  },
  {
    target: ['features'],
    from: ['routes'],
    message: 'Routes hand on the features\' screens; a feature never imports a route.',
  },
];

const FEATURES = fs
  .readdirSync(src('features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** A feature reaches another only through that feature's index.ts. */
const featureFaces = FEATURES.map((feature) => ({
  target: src('features', feature),
  from: src('features', '*', '**'),
  except: [src('features', feature, '**'), src('features', '*', 'index.ts')],
  message: `Import another feature through its index.ts, not its insides.`,
}));

const zones = [
  ...LAYERS.flatMap(({ target, from, message }) =>
    target.map((folder) => ({ target: src(folder), from: from.map((above) => src(above)), message })),
  ),
  ...featureFaces,
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e/artifacts/*', '.expo/*', 'service/.data/*'],
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
]);
