import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../client';
import { eraseNoticeRecords, noticeStorageKey } from './storage';

/** What the user chose in Perfil: notices of critical alerts, and of high ones too. */
export type NoticeChoice = { critical: boolean; high: boolean };

/** What a session keeps on the device for its notices. */
export type NoticeRecord = {
  choice: NoticeChoice;
  /** Inicio's offer was answered ("Activar avisos" or "Ahora no"): it is not shown again. */
  offerAnswered: boolean;
  /**
   * The pending alerts already notified or counted as seen, as text, oldest first. Null until
   * the first successful check after the notices were turned on: that check only takes note.
   */
  seen: string[] | null;
  /** When the last successful check ended (ms since the epoch); null before one. */
  lastCheckAt: number | null;
  /** The service refused the session's token: nothing is checked until the next sign-in. */
  stopped: boolean;
};

export const EMPTY_RECORD: NoticeRecord = {
  choice: { critical: false, high: false },
  offerAnswered: false,
  seen: null,
  lastCheckAt: null,
  stopped: false,
};

/** At most this many seen ids are kept: the newest ones, far more than a farm has pending at once. */
export const MAX_SEEN = 500;

/** A text store the record is written to: AsyncStorage on the device, a map in tests. */
export type TextStore = {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  /** Removes every session's record except the one named. */
  eraseAll(except?: string): Promise<void>;
};

export const deviceTextStore: TextStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, text) => AsyncStorage.setItem(key, text),
  eraseAll: eraseNoticeRecords,
};

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** A written record, read leniently: what cannot be read is as if never written. */
export function readRecord(text: string | null): NoticeRecord {
  if (text === null) return EMPTY_RECORD;
  try {
    const kept: unknown = JSON.parse(text);
    if (!isRecord(kept)) return EMPTY_RECORD;
    const choice = isRecord(kept.choice) ? kept.choice : {};
    return {
      choice: { critical: choice.critical === true, high: choice.high === true },
      offerAnswered: kept.offerAnswered === true,
      seen: isTextList(kept.seen) ? kept.seen : null,
      lastCheckAt: typeof kept.lastCheckAt === 'number' ? kept.lastCheckAt : null,
      stopped: kept.stopped === true,
    };
  } catch {
    return EMPTY_RECORD;
  }
}

/** The seen ids with these added, each once, the newest kept when there are too many. */
export function withSeen(seen: readonly string[] | null, ids: readonly string[]): string[] {
  const all = [...(seen ?? [])];
  const known = new Set(all);
  for (const id of ids) {
    if (known.has(id)) continue;
    known.add(id);
    all.push(id);
  }
  return all.length > MAX_SEEN ? all.slice(all.length - MAX_SEEN) : all;
}

export type NoticeRecords = {
  read(user: string): Promise<NoticeRecord>;
  /**
   * Changes the session's record; changes run one after another, so a check and a tap in Perfil
   * never write over each other. Answers the record as written.
   */
  update(user: string, change: (record: NoticeRecord) => NoticeRecord): Promise<NoticeRecord>;
  /** Erases every session's record (sign-out, or a sign-in that leaves another session's behind). */
  eraseAll(except?: string): Promise<void>;
};

export function noticeRecords(store: TextStore = deviceTextStore): NoticeRecords {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work, work);
    queue = turn.catch(() => undefined);
    return turn;
  };
  const read = async (user: string) => readRecord(await store.get(noticeStorageKey(user)).catch(() => null));
  return {
    read: (user) => inTurn(() => read(user)),
    update: (user, change) =>
      inTurn(async () => {
        const next = change(await read(user));
        await store.set(noticeStorageKey(user), JSON.stringify(next));
        return next;
      }),
    eraseAll: (except) => inTurn(() => store.eraseAll(except === undefined ? undefined : noticeStorageKey(except))),
  };
}
