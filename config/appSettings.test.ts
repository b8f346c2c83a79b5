// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readAppSettings } = require('./appSettings') as {
  readAppSettings: (env: Record<string, string | undefined>) => Record<string, string>;
};

describe('readAppSettings', () => {
  test.each([
    ['nothing set', {}, {}],
    ['an override as given', { SEMBRA_API_URL: 'https://api.finca.co' }, { apiBaseUrlOverride: 'https://api.finca.co' }],
    ['trailing slashes dropped', { SEMBRA_API_URL: 'http://10.0.0.5:8000//' }, { apiBaseUrlOverride: 'http://10.0.0.5:8000' }],
    ['a path kept, its slash dropped', { SEMBRA_API_URL: 'https://finca.co/sembra/' }, { apiBaseUrlOverride: 'https://finca.co/sembra' }],
    ['an empty override passed on as empty', { SEMBRA_API_URL: '' }, { apiBaseUrlOverride: '' }],
    [
      'the emulator URL and the demo e-mail',
      { SEMBRA_API_URL_ANDROID_EMULATOR: 'http://10.0.2.2:9000/', SEMBRA_DEMO_EMAIL: 'demo@finca.co' },
      { apiBaseUrlAndroidEmulator: 'http://10.0.2.2:9000', demoEmail: 'demo@finca.co' },
    ],
  ])('%s', (_name, env, expected) => {
    expect(readAppSettings(env)).toEqual(expected);
  });

  test.each([
    ['SEMBRA_API_URL', 'api.finca.co'],
    ['SEMBRA_API_URL', 'ftp://api.finca.co'],
    ['SEMBRA_API_URL', 'http//api.finca.co'],
    ['SEMBRA_API_URL_ANDROID_EMULATOR', 'javascript:alert(1)'],
  ])('a malformed %s (%s) fails with one line naming the variable', (variable, value) => {
    expect(() => readAppSettings({ [variable]: value })).toThrow(new RegExp(`^${variable} debe ser una URL http:// o https://[^\\n]*$`));
  });
});
