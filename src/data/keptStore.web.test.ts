import { AsyncStorage } from './keptStore';

beforeEach(() => window.localStorage.clear());

describe("the kept cache's storage in a browser", () => {
  test('writes and reads localStorage itself, and a missing entry reads as null', async () => {
    await AsyncStorage.setItem('sembra.cache.u1', '{"a":1}');
    expect(window.localStorage.getItem('sembra.cache.u1')).toBe('{"a":1}');
    expect(await AsyncStorage.getItem('sembra.cache.u1')).toBe('{"a":1}');
    expect(await AsyncStorage.getItem('sembra.cache.u2')).toBeNull();
    await AsyncStorage.removeItem('sembra.cache.u1');
    expect(window.localStorage.getItem('sembra.cache.u1')).toBeNull();
  });

  test('lists every key and removes only the ones named', async () => {
    window.localStorage.setItem('sembra.access', 'tok');
    window.localStorage.setItem('sembra.cache.u1', 'x');
    window.localStorage.setItem('sembra.cache.u2', 'y');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['sembra.access', 'sembra.cache.u1', 'sembra.cache.u2']);
    await AsyncStorage.multiRemove(['sembra.cache.u1', 'sembra.cache.u2']);
    expect(Object.keys(window.localStorage)).toEqual(['sembra.access']);
  });
});
