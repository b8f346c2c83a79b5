// The notices of the signed-in session: begun with its token, ended with it, the user's choice,
// and the check run on the schedule of this platform (checkSchedule.ts / .web.ts).
import { useSyncExternalStore } from 'react';

import { getAlerts, setAccessToken } from '../client';
import { appDataLayer, queryKeys, readKeptDeviceCodes, userKeyOf } from '../data';
import { tokenStore, TOKEN_KEYS } from '../session';
import { checkAlerts, noteShownAlerts, type CheckDeps, type CheckResult } from './alertCheck';
import { checkSchedule } from './checkSchedule';
import { noticeDisplay, type NoticePermission } from './noticeDisplay';
import { followOpenedNotices } from './noticeOpening';
import { EMPTY_RECORD, noticeRecords, type NoticeRecord } from './noticeRecord';

/** What Perfil and Inicio draw from. */
export type NoticesState = {
  /** The session's record; null until it has been read (and while signed out). */
  record: NoticeRecord | null;
  /** The platform's permission as last read; null until then. */
  permission: NoticePermission | null;
  /** The last time the user turned the notices on, the permission was refused. */
  refused: boolean;
  /** Turning on is under way (the permission's question may be showing). */
  busy: boolean;
};

const SIGNED_OUT: NoticesState = { record: null, permission: null, refused: false, busy: false };

const records = noticeRecords();
let state: NoticesState = SIGNED_OUT;
const listeners = new Set<() => void>();
/** The session the notices run for in this run of the app; empty while signed out (and in a background run). */
let activeUser = '';
/** Grows at every session's start and end: a check begun for an earlier one writes and shows nothing. */
let generation = 0;
let running: Promise<CheckResult> | null = null;
/** Notices being handed to the platform: a session's end waits for them before taking all away. */
const showing = new Set<Promise<void>>();
let stopOpening: (() => void) | null = null;

function setState(change: Partial<NoticesState>): void {
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

const display = {
  show(notice: Parameters<typeof noticeDisplay.show>[0]) {
    const shown = noticeDisplay.show(notice);
    showing.add(shown);
    return shown.finally(() => showing.delete(shown));
  },
};

function checkDeps(isCurrent: () => boolean): CheckDeps {
  return {
    readToken: () => tokenStore.get(TOKEN_KEYS.access),
    userKeyOf,
    loadAlerts: getAlerts,
    records,
    notifier: display,
    readDeviceCodes: readKeptDeviceCodes,
    isCurrent,
  };
}

/** The alert list and Inicio's figures load again, so the tab's count follows what a check or a notice found. */
function refreshAlertFigures(user: string): void {
  const { client } = appDataLayer();
  void client.invalidateQueries({ queryKey: queryKeys.alerts(user) });
  void client.invalidateQueries({ queryKey: queryKeys.home(user) });
}

/** One check in the open app; a check still on its way is joined rather than doubled. */
export function runAlertCheck(): Promise<CheckResult> {
  if (running) return running;
  const user = activeUser;
  if (user === '') return Promise.resolve({ outcome: 'signed-out', fresh: 0, shown: 0 });
  const started = generation;
  const isCurrent = () => generation === started && activeUser === user;
  const check = checkAlerts(checkDeps(isCurrent)).then(async (result) => {
    if (!isCurrent()) return result;
    if (result.outcome === 'unauthorized') await checkSchedule.stop();
    if (result.fresh > 0) refreshAlertFigures(user);
    return result;
  });
  running = check.finally(() => {
    running = null;
  });
  return running;
}

const scheduledCheck = () => {
  void runAlertCheck().catch(() => undefined);
};

/**
 * The background task's check. With the app open it is the app's check; with none (the system
 * started the app's code for the task alone) the client gets the stored token first, and a
 * refused token unregisters the task.
 */
export async function runBackgroundCheck(): Promise<CheckResult> {
  if (activeUser !== '') return runAlertCheck();
  const token = await tokenStore.get(TOKEN_KEYS.access).catch(() => '');
  if (token !== '') setAccessToken(token);
  const result = await checkAlerts(checkDeps(() => activeUser === ''));
  if (result.outcome === 'unauthorized' || result.outcome === 'signed-out') await checkSchedule.stop();
  return result;
}

/**
 * The session's notices begin with its token (`AuthProvider`'s `onSessionStart`): another
 * session's record is erased, the choice is read, and with the notices on the schedule starts
 * and a first check runs (the launch's).
 */
export function startAlertNotices(token: string): void {
  const user = userKeyOf(token);
  if (user === '' || user === activeUser) return;
  generation += 1;
  activeUser = user;
  const started = generation;
  setState({ ...SIGNED_OUT });
  stopOpening?.();
  stopOpening = followOpenedNotices(() => refreshAlertFigures(user));
  void (async () => {
    await records.eraseAll(user).catch(() => undefined);
    const [record, permission] = await Promise.all([
      records.read(user).catch(() => EMPTY_RECORD),
      noticeDisplay.permission().catch((): NoticePermission => 'undetermined'),
    ]);
    if (generation !== started) return;
    setState({ record, permission });
    if (record.choice.critical && !record.stopped) {
      checkSchedule.start(scheduledCheck);
      scheduledCheck();
    }
  })();
}

/**
 * The session's end (sign-out, or a 401), before the sign-in shows: the schedule stops (the
 * task is unregistered), the notices shown are taken away, and every session's record (the
 * choice, the seen alerts) is erased, so the next user starts from nothing.
 */
export async function endAlertNotices(): Promise<void> {
  generation += 1;
  activeUser = '';
  stopOpening?.();
  stopOpening = null;
  setState(SIGNED_OUT);
  await checkSchedule.stop();
  await Promise.allSettled([...showing]);
  await noticeDisplay.dismissAll().catch(() => undefined);
  await records.eraseAll().catch(() => undefined);
}

async function change(user: string, edit: (record: NoticeRecord) => NoticeRecord): Promise<NoticeRecord | null> {
  const started = generation;
  const record = await records.update(user, edit);
  if (generation !== started) return null;
  setState({ record });
  return record;
}

/**
 * "Avisarme de alertas críticas" turned on: the platform asks for its permission; refused, the
 * choice stays off. Granted, the choice is kept, the first check takes note of what is pending
 * now (those are not notified), and the schedule starts. Answers whether the notices are on.
 */
export async function turnOnNotices(): Promise<boolean> {
  const user = activeUser;
  if (user === '' || state.busy) return false;
  const started = generation;
  setState({ busy: true, refused: false });
  try {
    const permission = await noticeDisplay.askPermission().catch((): NoticePermission => 'denied');
    if (generation !== started) return false;
    if (permission !== 'granted') {
      setState({ permission, refused: true });
      await change(user, (record) => ({ ...record, offerAnswered: true }));
      return false;
    }
    setState({ permission });
    const record = await change(user, (current) => ({
      ...current,
      choice: { ...current.choice, critical: true },
      offerAnswered: true,
      seen: null,
      stopped: false,
    }));
    if (!record) return false;
    checkSchedule.start(scheduledCheck);
    // A check begun before the choice (the launch's) must not stand in for the one that takes note.
    await running?.catch(() => undefined);
    await runAlertCheck().catch(() => undefined);
    return true;
  } finally {
    if (generation === started) setState({ busy: false });
  }
}

/** The switch turned off: nothing more is checked or shown for the session. */
export async function turnOffNotices(): Promise<void> {
  const user = activeUser;
  if (user === '') return;
  await change(user, (record) => ({ ...record, choice: { ...record.choice, critical: false } }));
  await checkSchedule.stop();
}

/** "Incluir alertas de prioridad alta". */
export async function includeHighAlerts(included: boolean): Promise<void> {
  const user = activeUser;
  if (user !== '') await change(user, (record) => ({ ...record, choice: { ...record.choice, high: included } }));
}

/** Inicio's offer answered with "Ahora no": it is not shown again. */
export async function declineNoticeOffer(): Promise<void> {
  const user = activeUser;
  if (user !== '') await change(user, (record) => ({ ...record, offerAnswered: true }));
}

/** A notice was opened: the alert list and Inicio's figures load again. */
export function noteNoticeOpened(): void {
  if (activeUser !== '') refreshAlertFigures(activeUser);
}

/** The phone's settings, where a refused permission can be given after all. */
export function openNoticeSettings(): void {
  void noticeDisplay.openSettings().catch(() => undefined);
}

export const canOpenNoticeSettings = noticeDisplay.canOpenSettings;

/** The alerts the open app shows: a later check does not notify them. */
export function noteAlertsShown(alerts: readonly unknown[]): void {
  void noteShownAlerts(records, activeUser, alerts).catch(() => undefined);
}

/** The permission read again (the user may have changed it in the settings meanwhile). */
export function rereadNoticePermission(): void {
  const started = generation;
  void noticeDisplay.permission().then(
    (permission) => {
      if (generation === started && activeUser !== '') setState({ permission });
    },
    () => undefined,
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The session's notices as Perfil and Inicio draw them. */
export function useAlertNotices(): NoticesState {
  return useSyncExternalStore(subscribe, () => state);
}
