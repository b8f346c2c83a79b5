// The data layer's places on the device, without the rest of the data layer: the start file erases the
// kept cache at a session's end, and the sign-in screen counts the waiting actions, even before the
// signed-in screens' code (and the data layer) has arrived.
export { CACHE_PREFIX, cacheStorageKey, eraseKeptCaches } from './keptStorage';
export {
  eraseStoredOutbox,
  isSingle,
  OUTBOX_KEY,
  parseStoredOutbox,
  readStoredOutbox,
  readWaitingCount,
  readWaitingCounts,
  WAITING_NOUNS,
  waitingPhrase,
  waitingPronoun,
} from './outboxStorage';
export type { StoredAction, StoredOutbox, WaitingNoun } from './outboxStorage';
export { eraseKeptAttachments, keepAttachments, releaseAttachments } from './keptAttachments';
