import Constants from 'expo-constants';

import { installFakeFetch, TEST_BASE_URL, type FakeFetch } from './fakeFetch';

/**
 * For a test file that talks to the service: installs the scripted fetch, points the client at
 * its base URL for the file's tests (restoring the build settings afterwards) and clears the
 * scripted answers and recorded calls before each test.
 */
export function setUpFakeService(): FakeFetch {
  const service = installFakeFetch();
  const config = Constants.expoConfig as { extra?: Record<string, unknown> };
  const savedExtra = config.extra;
  beforeAll(() => {
    config.extra = { apiBaseUrlOverride: TEST_BASE_URL };
  });
  afterAll(() => {
    config.extra = savedExtra;
  });
  beforeEach(() => service.reset());
  return service;
}
