/** Keys of the two secure-storage entries of the session. */
export const TOKEN_KEYS = {
  access: 'sembra.access',
  refresh: 'sembra.refresh',
} as const;

export type TokenKey = (typeof TOKEN_KEYS)[keyof typeof TOKEN_KEYS];

export type TokenStore = {
  /** The stored text, or empty when the key has no entry. */
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  /** Deletes both session entries at the same time; fails as soon as either fails. */
  clearAll(): Promise<void>;
};

export function makeTokenStore(backend: Omit<TokenStore, 'clearAll'>): TokenStore {
  return {
    ...backend,
    clearAll: async () => {
      await Promise.all([backend.del(TOKEN_KEYS.access), backend.del(TOKEN_KEYS.refresh)]);
    },
  };
}
