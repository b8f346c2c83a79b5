import { mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The reference the size and load figures are read against: a blank expo-router app with a
 * root stack, five tabs with a Feather icon each and one react-native-svg line per page,
 * the same web settings as the app (metro, output "single"), on this repo's installed
 * versions. Its node_modules is a link to the repo's, so nothing is downloaded.
 */

export const REFERENCE_PACKAGES = [
  'expo',
  'expo-router',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-svg',
  'react-native-screens',
  'react-native-safe-area-context',
  'expo-constants',
  'expo-linking',
  'expo-status-bar',
  '@expo/vector-icons',
  'expo-font',
] as const;
export const BABEL_PRESET = 'babel-preset-expo';

/** The first page's text: what "first text" waits for in the blank app. */
export const BLANK_FIRST_TEXT = 'Pantalla 1';

const TABS = [
  { name: 'index', title: 'Uno', glyph: 'home' },
  { name: 'two', title: 'Dos', glyph: 'cpu' },
  { name: 'three', title: 'Tres', glyph: 'bell' },
  { name: 'four', title: 'Cuatro', glyph: 'message-circle' },
  { name: 'five', title: 'Cinco', glyph: 'user' },
];

/** The exact installed version of a package of the repo. */
export async function installedVersion(repoRoot: string, name: string): Promise<string> {
  const file = path.join(repoRoot, 'node_modules', name, 'package.json');
  const manifest = JSON.parse(await readFile(file, 'utf8')) as { version?: unknown };
  if (typeof manifest.version !== 'string') throw new Error(`${file} no tiene versión.`);
  return manifest.version;
}

const ROOT_LAYOUT = `import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

function tabsLayout(): string {
  const screens = TABS.map(
    (tab) =>
      `      <Tabs.Screen name="${tab.name}" options={{ title: '${tab.title}', tabBarIcon: ({ color, size }) => <Feather name="${tab.glyph}" color={color} size={size} /> }} />`,
  ).join('\n');
  return `import Feather from '@expo/vector-icons/Feather';
import { Tabs } from 'expo-router';

export default function TabsLayout() {
  return (
    <Tabs>
${screens}
    </Tabs>
  );
}
`;
}

function page(index: number): string {
  return `import { Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

export default function Page() {
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <Text>Pantalla ${index + 1}</Text>
      <Svg width={200} height={40}>
        <Line x1={0} y1={20} x2={200} y2={${10 + index * 5}} stroke="#14532d" strokeWidth={2} />
      </Svg>
    </View>
  );
}
`;
}

const APP_CONFIG = `module.exports = {
  name: 'Referencia en blanco',
  slug: 'sembra-bench-blank',
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-router'],
};
`;

/**
 * babel-preset-expo writes the app folder's path, relative to expo-router's own files, into
 * their transform, and the bundler's shared cache does not key on it: another run's blank app
 * (another temp folder) would leave this one without routes. The blank app keeps its own cache.
 */
const METRO_CONFIG = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`;

const BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

/** Writes the blank app into `dir` and returns the versions it was given. */
export async function writeBlankApp(dir: string, repoRoot: string): Promise<Record<string, string>> {
  const versions: Record<string, string> = {};
  for (const name of [...REFERENCE_PACKAGES, BABEL_PRESET]) versions[name] = await installedVersion(repoRoot, name);
  const dependencies = Object.fromEntries(REFERENCE_PACKAGES.map((name) => [name, versions[name]]));
  const manifest = {
    name: 'sembra-bench-blank',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
    dependencies,
    devDependencies: { [BABEL_PRESET]: versions[BABEL_PRESET] },
  };
  await mkdir(path.join(dir, 'app', '(tabs)'), { recursive: true });
  await writeFile(path.join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  await writeFile(path.join(dir, 'app.config.js'), APP_CONFIG);
  await writeFile(path.join(dir, 'babel.config.js'), BABEL_CONFIG);
  await writeFile(path.join(dir, 'metro.config.js'), METRO_CONFIG);
  await writeFile(path.join(dir, 'app', '_layout.jsx'), ROOT_LAYOUT);
  await writeFile(path.join(dir, 'app', '(tabs)', '_layout.jsx'), tabsLayout());
  for (const [index, tab] of TABS.entries()) await writeFile(path.join(dir, 'app', '(tabs)', `${tab.name}.jsx`), page(index));
  await symlink(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return versions;
}
