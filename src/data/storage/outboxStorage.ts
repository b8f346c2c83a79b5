import AsyncStorage from '@react-native-async-storage/async-storage';

import { eraseKeptAttachments } from './keptAttachments';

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

/** Erases the waiting actions from the device, with the files kept for them (a sign-out before the data layer's code has arrived). */
export async function eraseStoredOutbox(): Promise<void> {
  await Promise.all([AsyncStorage.removeItem(OUTBOX_KEY), eraseKeptAttachments().catch(() => undefined)]);
}

/** How a kind of action is counted in the app's texts: one, many, and the noun's gender (for "enviarlo" / "enviarla"). */
export type WaitingNoun = readonly [one: string, many: string, gender: 'm' | 'f'];

/**
 * How each kind of action is counted in the app's texts: a new kind of action adds its line here
 * (beside its handler in the data layer).
 */
export const WAITING_NOUNS: Record<string, WaitingNoun> = {
  acknowledgeAlert: ['reconocimiento', 'reconocimientos', 'm'],
  askAssistant: ['pregunta', 'preguntas', 'f'],
};

const hasNoun = (kind: string) => Object.prototype.hasOwnProperty.call(WAITING_NOUNS, kind);

/** The kinds with a text that have waiting actions, in the table's order, with their counts. */
function counted(counts: Readonly<Record<string, number>>): [WaitingNoun, number][] {
  return Object.keys(WAITING_NOUNS)
    .filter((kind) => Number.isFinite(counts[kind]) && counts[kind] > 0)
    .map((kind) => [WAITING_NOUNS[kind], Math.floor(counts[kind])]);
}

/** How many actions of each kind wait on the device, kinds without a text left out. */
export async function readWaitingCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  try {
    const stored = await readStoredOutbox();
    for (const action of stored?.actions ?? []) {
      if (hasNoun(action.kind)) counts[action.kind] = (counts[action.kind] ?? 0) + 1;
    }
  } catch {
    // An unreadable outbox counts nothing.
  }
  return counts;
}

/** "1 reconocimiento", "3 reconocimientos", "2 reconocimientos y 1 pregunta": the waiting actions by kind; empty when none. */
export function waitingPhrase(counts: Readonly<Record<string, number>>): string {
  const parts = counted(counts).map(([[one, many], count]) => `${count} ${count === 1 ? one : many}`);
  if (parts.length <= 1) return parts[0] ?? '';
  return `${parts.slice(0, -1).join(', ')} y ${parts[parts.length - 1]}`;
}

/** Whether the phrase speaks of one action (for the verb's number); kinds without a text do not count. */
export const isSingle = (counts: Readonly<Record<string, number>>) => counted(counts).reduce((sum, [, count]) => sum + count, 0) === 1;

/** The pronoun that stands for the phrase: "lo", "la", "los" or "las" (the masculine for a mix, as Spanish has it). */
export function waitingPronoun(counts: Readonly<Record<string, number>>): 'lo' | 'la' | 'los' | 'las' {
  const feminine = counted(counts).every(([[, , gender]]) => gender === 'f');
  if (isSingle(counts)) return feminine ? 'la' : 'lo';
  return feminine ? 'las' : 'los';
}
