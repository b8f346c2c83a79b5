jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').secureStoreModule);

// The sign-in backdrop is decorative and its video player has no native side here: screens draw
// nothing in its place. Its own tests, beside it, unmock it.
jest.mock('../src/backdrop/SembraVideoBackground', () => ({ SembraVideoBackground: () => null }));
