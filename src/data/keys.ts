import type { Id } from '../client';

/**
 * Every query key starts with the app's name and the signed-in session's key (`userKeyOf`), so
 * that nothing kept for one session is ever read by another.
 */
const root = (user: string) => ['sembra', user] as const;

export const queryKeys = {
  all: (user: string) => root(user),
  home: (user: string) => [...root(user), 'home'] as const,
  profile: (user: string) => [...root(user), 'profile'] as const,
  devices: (user: string) => [...root(user), 'devices'] as const,
  deviceDetail: (user: string, id: string) => [...root(user), 'device', id] as const,
  /** Every series of one device, for dropping them all at once. */
  deviceSeries: (user: string, code: string) => [...root(user), 'series', code] as const,
  series: (user: string, code: string, variable: string, period: string) => [...root(user), 'series', code, variable, period] as const,
  alerts: (user: string) => [...root(user), 'alerts'] as const,
  /** A list endpoint read whole by `useRecordList`. */
  list: (user: string, path: string) => [...root(user), 'list', path] as const,
  assistantQueries: (user: string) => [...root(user), 'assistant', 'list'] as const,
  assistantQuery: (user: string, id: Id) => [...root(user), 'assistant', 'query', String(id)] as const,
};

/** The kinds of the outbox's actions: each has one handler, also for an action kept from an earlier run. */
export const actionKinds = {
  acknowledgeAlert: 'acknowledgeAlert',
  askAssistant: 'askAssistant',
} as const;
