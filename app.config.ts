import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain CommonJS, shared with metro.config.js, which keys the bundler's cache on the same values.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readAppSettings } = require('./config/appSettings') as {
  readAppSettings: (env: NodeJS.ProcessEnv) => Record<string, string>;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brezanta Sembra',
  slug: 'brezanta-sembra',
  version: '1.0.0',
  scheme: 'brezantasembra',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: {
    package: 'co.quelmira.brezantasembra',
    permissions: ['CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    'expo-font',
    'expo-status-bar',
    'expo-secure-store',
    'expo-video',
    [
      'expo-image-picker',
      {
        photosPermission: 'Brezanta Sembra usa tus fotos para adjuntarlas a las consultas del asistente.',
        cameraPermission: 'Brezanta Sembra usa la cámara para adjuntar fotos a las consultas del asistente.',
      },
    ],
  ],
  extra: {
    ...(config.extra ?? {}),
    ...readAppSettings(process.env),
  },
});
