// What each resource hands the data layer: the readers of its kept data, its work at a session's
// start and its actions' handlers. The layer imports this list; no resource imports the layer.
import { setAlertActionHandler } from './alertActions';
import { alertsKept } from './alerts';
import { setAssistantActionHandler } from './assistantActions';
import { assistantKept } from './assistant';
import { deviceDetailKept, seriesKept } from './deviceDetail';
import { devicesKept } from './devices';
import type { DataLayer } from './dataSession';
import { homeKept, prefetchHome, shareHomeProfile } from './home';
import { listKept } from './lists';
import type { KeptReader } from './persistence';
import { nameOutboxAccount, profileKept } from './profile';

export { prefetchHome };

/** One reader per part of the keys: a kept entry that none accepts is dropped at the restore. */
export const KEPT_READERS: readonly KeptReader[] = [
  homeKept,
  profileKept,
  devicesKept,
  deviceDetailKept,
  seriesKept,
  alertsKept,
  listKept,
  assistantKept,
];

/** Work that follows a session from its start; each returns its stop, for the session's end. */
export const SESSION_STARTS: readonly ((layer: DataLayer, user: string) => () => void)[] = [
  (layer, user) => shareHomeProfile(layer.client, user),
  nameOutboxAccount,
];

/** The handlers of the outbox's kinds: one more kind is one more entry here (and its text where it is shown). */
export const ACTION_HANDLERS: readonly ((layer: DataLayer) => void)[] = [setAlertActionHandler, setAssistantActionHandler];
