import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The actions waiting to be sent live under this key (AsyncStorage; localStorage in a browser),
 * apart from the kept cache: not tied to the app's version nor to the cache's age, and erased
 * only by a sign-out or by another account's sign-in. One account's outbox at a time.
 */
export const OUTBOX_KEY = 'sembra.outbox';

export type StoredAction = {
  /** Unique across tabs and runs: an action is sent, and taken off, by this id. */
  id: string;
  kind: string;
  variables: unknown;
  submittedAt: number;
};

export type StoredOutbox = {
  /** A digest of the account's e-mail, when the session began with a sign-in here; empty otherwise. */
  account: string;
  /** The session the actions were last kept for (`userKeyOf` of its token). */
  session: string;
  actions: StoredAction[];
};

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function isStoredAction(value: unknown): value is StoredAction {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.kind === 'string' &&
    typeof value.submittedAt === 'number' &&
    'variables' in value
  );
}

/** The stored outbox read from its text: null when missing or not an outbox; actions of another shape are left out. */
export function parseStoredOutbox(text: string | null): StoredOutbox | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isObject(value) || typeof value.account !== 'string' || typeof value.session !== 'string' || !Array.isArray(value.actions)) return null;
    return { account: value.account, session: value.session, actions: value.actions.filter(isStoredAction) };
  } catch {
    return null;
  }
}

export async function readStoredOutbox(): Promise<StoredOutbox | null> {
  return parseStoredOutbox(await AsyncStorage.getItem(OUTBOX_KEY));
}

/** How many actions of the kind wait on the device (for the sign-in screen: no data layer needed). */
export async function readWaitingCount(kind: string): Promise<number> {
  try {
    const stored = await readStoredOutbox();
    return stored ? stored.actions.filter((action) => action.kind === kind).length : 0;
  } catch {
    return 0;
  }
}

/** Erases the waiting actions from the device (a sign-out before the data layer's code has arrived). */
export function eraseStoredOutbox(): Promise<void> {
  return AsyncStorage.removeItem(OUTBOX_KEY);
}

/**
 * How each kind of action is counted in the app's texts, one and many: a new kind of action
 * adds its line here (beside its handler in the data layer).
 */
export const WAITING_NOUNS: Record<string, readonly [one: string, many: string]> = {
  acknowledgeAlert: ['reconocimiento', 'reconocimientos'],
};

/** How many actions of each kind wait on the device, kinds without a text left out. */
export async function readWaitingCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  try {
    const stored = await readStoredOutbox();
    for (const action of stored?.actions ?? []) {
      if (action.kind in WAITING_NOUNS) counts[action.kind] = (counts[action.kind] ?? 0) + 1;
    }
  } catch {
    // An unreadable outbox counts nothing.
  }
  return counts;
}

/** "1 reconocimiento", "3 reconocimientos", "2 reconocimientos y 1 …": the waiting actions by kind; empty when none. */
export function waitingPhrase(counts: Readonly<Record<string, number>>): string {
  const parts = Object.entries(counts)
    .filter(([kind, count]) => count > 0 && kind in WAITING_NOUNS)
    .map(([kind, count]) => `${count} ${WAITING_NOUNS[kind][count === 1 ? 0 : 1]}`);
  if (parts.length <= 1) return parts[0] ?? '';
  return `${parts.slice(0, -1).join(', ')} y ${parts[parts.length - 1]}`;
}

/** Whether the phrase speaks of one action (for the verb's number). */
export const isSingle = (counts: Readonly<Record<string, number>>) => Object.values(counts).reduce((sum, count) => sum + count, 0) === 1;
