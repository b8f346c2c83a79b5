import type { ConfigContext, ExpoConfig } from 'expo/config';


// Plain CommonJS, shared with metro.config.js, which keys the bundler's cache on the same values.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readAppSettings } = require('./config/appSettings') as {
  readAppSettings: (env: NodeJS.ProcessEnv) => Record<string, string>;
};

// The theme's brand green and page colour (src/theme/tokens.ts; the config loader cannot import
// the app's TypeScript, so a test holds the two equal).
const BRAND_GREEN = '#14532d';
const PAGE_COLOR = '#F2F2F7';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brezanta Sembra',
  slug: 'brezanta-sembra',
  version: '1.0.0',
  icon: './assets/images/icon.png',
  scheme: 'brezantasembra',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: {
    package: 'co.quelmira.brezantasembra',
    // Raise with every build handed to the store or to testers; `version` is what users read.
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: BRAND_GREEN,
    },
    permissions: ['CAMERA'],
    // The app takes photos only: no microphone, and nothing drawn over other apps (Expo's template
    // and the image picker would ask for both). The allowed list is config/androidPermissions.ts.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Brezanta Sembra',
    lang: 'es',
    favicon: './assets/images/favicon.png',
    themeColor: BRAND_GREEN,
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: PAGE_COLOR,
      },
    ],
    'expo-status-bar',
    'expo-secure-store',
    'expo-video',
    [
      'expo-image-picker',
      {
        photosPermission: 'Brezanta Sembra usa tus fotos para adjuntarlas a las consultas del asistente.',
        cameraPermission: 'Brezanta Sembra usa la cámara para adjuntar fotos a las consultas del asistente.',
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    ...(config.extra ?? {}),
    ...readAppSettings(process.env),
  },
});
