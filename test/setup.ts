jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').secureStoreModule);
