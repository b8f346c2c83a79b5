jest.mock('expo-secure-store', () => require('./memorySecureStore').secureStoreModule);
