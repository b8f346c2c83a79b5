import { ApiError, asText, isRecord, type Alert } from '../client';
import type { NoticeRecords } from './noticeRecord';
import { withSeen } from './noticeRecord';
import { alertNotice, MOST_SINGLE_NOTICES, summaryNotice, type AlertNotice } from './noticeText';

/** What shows a notice: the phone's notification centre, the browser's notifications, a fake in tests. */
export type Notifier = { show(notice: AlertNotice): Promise<void> };

export type CheckDeps = {
  /** The stored session's access token (secure storage); empty when signed out. */
  readToken: () => Promise<string>;
  /** The session's key for that token (`userKeyOf`). */
  userKeyOf: (token: string) => string;
  /** Every page of GET /api/alerts/. */
  loadAlerts: () => Promise<readonly unknown[]>;
  records: NoticeRecords;
  notifier: Notifier;
  /** Device id → code, from the kept device list of the stored session. */
  readDeviceCodes: () => Promise<ReadonlyMap<number, string>>;
  /** False once the session the check began for has ended: it then writes and shows nothing. */
  isCurrent?: () => boolean;
  now?: () => number;
};

export type CheckOutcome =
  /** No stored session. */
  | 'signed-out'
  /** The notices are off for the session, or stopped by a refused token. */
  | 'off'
  /** The service refused the token (401): the checks stop until the next sign-in. */
  | 'unauthorized'
  /** No answer, a timeout, a 5xx or a wrong shape: nothing shown, the next run tries again. */
  | 'failed'
  /** The session ended during the check. */
  | 'ended'
  | 'checked';

export type CheckResult = {
  outcome: CheckOutcome;
  /** Pending alerts that no earlier check (nor the open app) had seen, whatever their priority. */
  fresh: number;
  /** Notifications shown. */
  shown: number;
};

const result = (outcome: CheckOutcome, fresh = 0, shown = 0): CheckResult => ({ outcome, fresh, shown });

const idOf = (alert: Alert) => asText(alert.id);

const isPendingAlert = (item: unknown): item is Alert =>
  isRecord(item) && item.status === 'pendiente' && asText(item.id) !== '';

/** The priorities notified under the choice: critical always, high when chosen. */
const notifies = (priority: unknown, high: boolean) => priority === 'critico' || (high && priority === 'alto');

const createdAt = (alert: Alert) => {
  const time = Date.parse(asText(alert.created_at));
  return Number.isFinite(time) ? time : -Infinity;
};

/** Newest first: by creation time, then by the raising event's number. */
const newestFirst = (a: Alert, b: Alert) =>
  createdAt(b) - createdAt(a) || (Number(b.event) || 0) - (Number(a.event) || 0);

/**
 * One check for new alerts: the stored session's pending alerts (every page) against those it
 * has seen. The first check after the notices are turned on only takes note of what is pending;
 * later ones notify each new pending alert of a chosen priority, once, newest first, or one
 * summary when more than three arrive together. The seen ids are written before anything is
 * shown, so a notice is never repeated, whatever happens after. A failed request shows and
 * writes nothing, so the next run sees the same alerts as new.
 */
export async function checkAlerts(deps: CheckDeps): Promise<CheckResult> {
  const { records, notifier, isCurrent = () => true, now = Date.now } = deps;
  const token = await deps.readToken().catch(() => '');
  if (token === '') return result('signed-out');
  const user = deps.userKeyOf(token);
  const before = await records.read(user);
  if (!before.choice.critical || before.stopped) return result('off');

  let items: readonly unknown[];
  try {
    items = await deps.loadAlerts();
  } catch (failure) {
    if (failure instanceof ApiError && failure.status === 401 && isCurrent()) {
      await records.update(user, (record) => ({ ...record, stopped: true })).catch(() => undefined);
      return result('unauthorized');
    }
    return result('failed');
  }
  if (!Array.isArray(items)) return result('failed');
  if (!isCurrent()) return result('ended');

  const pending = items.filter(isPendingAlert);
  let fresh: Alert[] = [];
  let baseline = false;
  const written = await records
    .update(user, (record) => {
      baseline = record.seen === null;
      const seen = new Set(record.seen ?? []);
      fresh = baseline ? [] : pending.filter((alert) => !seen.has(idOf(alert)));
      return { ...record, seen: withSeen(record.seen, pending.map(idOf)), lastCheckAt: now() };
    })
    .then(
      () => true,
      () => false,
    );
  // Unwritten, a notice could be shown again at the next run: better none now, and then.
  if (!written || baseline) return result('checked', fresh.length);

  const { high } = before.choice;
  const wanted = fresh.filter((alert) => notifies(alert.priority, high)).sort(newestFirst);
  if (wanted.length === 0 || !isCurrent()) return result('checked', fresh.length);
  const codes = await deps.readDeviceCodes().catch((): ReadonlyMap<number, string> => new Map());
  const notices = wanted.length > MOST_SINGLE_NOTICES ? [summaryNotice(wanted)] : wanted.map((alert) => alertNotice(alert, codes));
  let shown = 0;
  for (const notice of notices) {
    if (!isCurrent()) break;
    await notifier.show(notice).then(
      () => {
        shown += 1;
      },
      () => undefined,
    );
  }
  return result('checked', fresh.length, shown);
}

/**
 * The alerts the open app has shown count as seen: a later check does not notify them. Only
 * while the notices are on and have taken note of what was pending (until then, the first
 * check takes note of everything).
 */
export async function noteShownAlerts(records: NoticeRecords, user: string, alerts: readonly unknown[]): Promise<void> {
  if (user === '') return;
  const ids = alerts.filter(isPendingAlert).map(idOf);
  if (ids.length === 0) return;
  const record = await records.read(user);
  if (!record.choice.critical || record.seen === null || ids.every((id) => record.seen?.includes(id))) return;
  await records.update(user, (current) => (current.seen === null ? current : { ...current, seen: withSeen(current.seen, ids) }));
}
