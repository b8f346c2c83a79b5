import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Settings read from the environment at build time; an unset variable leaves its key out. */
function extraFromEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const extra: Record<string, string> = {};
  const pairs: [string, string | undefined][] = [
    ['apiBaseUrlOverride', env.SEMBRA_API_URL],
    ['apiBaseUrlAndroidEmulator', env.SEMBRA_API_URL_ANDROID_EMULATOR],
    ['demoEmail', env.SEMBRA_DEMO_EMAIL],
  ];
  for (const [key, value] of pairs) {
    if (value !== undefined) extra[key] = value;
  }
  return extra;
}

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
    ...extraFromEnv(process.env),
  },
});
