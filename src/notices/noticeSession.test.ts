import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { setUpFakeService } from '../../test/fakeService';
import { secureStore } from '../../test/memorySecureStore';
import { phoneNotifications } from '../../test/phoneNotifications';
import { alert, device, page } from '../../test/records';
import { setAccessToken } from '../client';
import { appDataLayer, queryKeys, userKeyOf } from '../data';
import { cacheStorageKey } from '../data/storage';
import './backgroundCheck';
import { ALERT_CHECK_TASK } from './checkSchedule';
import { endAlertNotices, runAlertCheck, startAlertNotices, turnOffNotices, turnOnNotices, useAlertNotices } from './noticeSession';
import { NOTICES_PREFIX } from './storage';

const service = setUpFakeService();

const TOKEN = 'token-de-ana';
const frost = alert({ id: 41, priority: 'critico', kind: 'helada_probable', device: 3, message: 'Temperatura bajo 2 °C en la última hora.' });
const battery = alert({ id: 42, priority: 'alto', kind: 'bateria_baja', device: 'SUELO-1', message: 'Batería en 3,05 V.' });

const flush = () => act(async () => {
  for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
});

/** Signed in as the app leaves it: the token stored and handed to the client, the notices begun. */
async function signIn(token = TOKEN) {
  secureStore.entries.set('sembra.access', token);
  setAccessToken(token);
  startAlertNotices(token);
  await flush();
}

/** Signed out as the app does it: the tokens erased first, then the session's end. */
async function signOut() {
  secureStore.entries.clear();
  setAccessToken('');
  await endAlertNotices();
}

const alertRequests = () => service.calls.filter((call) => call.url.includes('/api/alerts/')).length;
const noticeKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(NOTICES_PREFIX));
const shown = () => phoneNotifications.shown.map(({ content, trigger }) => ({ title: content.title, body: content.body, url: content.data?.url, trigger }));

afterEach(async () => {
  await signOut();
});

describe('the session’s notices on the phone', () => {
  test('turned on: the permission is asked, the task is registered, and a later critical alert shows on the critical channel', async () => {
    service.on('GET /api/alerts/', { body: page([battery]) });
    await signIn();
    expect(phoneNotifications.asked).toBe(0);
    expect(phoneNotifications.registered.size).toBe(0);

    expect(await turnOnNotices()).toBe(true);
    expect(phoneNotifications.asked).toBe(1);
    expect(phoneNotifications.registered.get(ALERT_CHECK_TASK)).toEqual({ minimumInterval: 15 });
    expect([...phoneNotifications.channels]).toEqual([
      ['alertas-criticas', expect.objectContaining({ name: 'Alertas críticas', importance: 6 })],
      ['otras-alertas', expect.objectContaining({ name: 'Otras alertas', importance: 5 })],
    ]);
    expect(shown()).toEqual([]);

    // The kept device list names device 3.
    const user = userKeyOf(TOKEN);
    const kept = new QueryClient();
    kept.setQueryData(queryKeys.devices(user), [device({ id: 3, code: 'EST-01' })]);
    await AsyncStorage.setItem(cacheStorageKey(user), JSON.stringify({ buster: 'v', timestamp: Date.now(), clientState: dehydrate(kept) }));
    kept.clear();
    service.on('GET /api/alerts/', { body: page([frost, battery]) });
    const reload = jest.spyOn(appDataLayer().client, 'invalidateQueries');
    expect(await runAlertCheck()).toMatchObject({ shown: 1 });
    // The tab's count and Inicio's figures load again.
    expect(reload.mock.calls).toEqual([[{ queryKey: queryKeys.alerts(user) }], [{ queryKey: queryKeys.home(user) }]]);
    expect(shown()).toEqual([
      { title: 'Helada Probable', body: 'EST-01 · Temperatura bajo 2 °C en la última hora.', url: '/alert/41', trigger: { channelId: 'alertas-criticas' } },
    ]);
  });

  test('a refused permission leaves the switch off with the line, and nothing is scheduled', async () => {
    phoneNotifications.answer = 'denied';
    await signIn();
    const { result } = renderHook(() => useAlertNotices());

    let on = true;
    await act(async () => {
      on = await turnOnNotices();
    });
    expect(on).toBe(false);
    expect(result.current).toMatchObject({ refused: true, permission: 'denied', record: { choice: { critical: false } } });
    expect(phoneNotifications.registered.size).toBe(0);
  });

  test('the sign-out unregisters the task, takes the shown notices away and erases the choice; nothing is checked after', async () => {
    service.on('GET /api/alerts/', { body: page([]) });
    await signIn();
    await turnOnNotices();
    service.on('GET /api/alerts/', { body: page([frost]) });
    await runAlertCheck();
    expect(phoneNotifications.shown).toHaveLength(1);
    expect(await noticeKeys()).toHaveLength(1);

    await signOut();
    expect(phoneNotifications.shown).toEqual([]);
    expect(phoneNotifications.registered.size).toBe(0);
    expect(await noticeKeys()).toEqual([]);
    const asked = alertRequests();
    expect(await runAlertCheck()).toMatchObject({ outcome: 'signed-out' });
    expect(alertRequests()).toBe(asked);

    // The next user finds the notices off, and the earlier user's alert is not shown to them.
    await signIn('token-de-beto');
    const { result } = renderHook(() => useAlertNotices());
    expect(result.current.record?.choice).toEqual({ critical: false, high: false });
    expect(await runAlertCheck()).toMatchObject({ outcome: 'off' });
    expect(phoneNotifications.shown).toEqual([]);
  });

  test('turned off, the task is unregistered and the next alert is not shown', async () => {
    service.on('GET /api/alerts/', { body: page([]) });
    await signIn();
    await turnOnNotices();
    await turnOffNotices();
    expect(phoneNotifications.registered.size).toBe(0);
    service.on('GET /api/alerts/', { body: page([frost]) });
    expect(await runAlertCheck()).toMatchObject({ outcome: 'off' });
    expect(phoneNotifications.shown).toEqual([]);
  });

  test('a launch with the notices on registers the task again and checks at once', async () => {
    service.on('GET /api/alerts/', { body: page([]) });
    await signIn();
    await turnOnNotices();
    phoneNotifications.registered.clear();
    // The app starts again with the same session: the launch's check finds the new alert.
    await endAlertNoticesKeepingRecords();
    service.on('GET /api/alerts/', { body: page([frost]) });
    await signIn();
    expect(phoneNotifications.registered.has(ALERT_CHECK_TASK)).toBe(true);
    expect(shown().map((notice) => notice.url)).toEqual(['/alert/41']);
  });
});

/** A new run of the app: the module forgets the session, the device keeps what it wrote. */
async function endAlertNoticesKeepingRecords() {
  const kept = await Promise.all((await noticeKeys()).map(async (key) => [key, await AsyncStorage.getItem(key)] as const));
  await endAlertNotices();
  for (const [key, text] of kept) if (text !== null) await AsyncStorage.setItem(key, text);
}

describe('the background task', () => {
  const runTask = () => phoneNotifications.defined.get(ALERT_CHECK_TASK)!();

  test('with no app open, it checks with the stored token and shows the new alert', async () => {
    service.on('GET /api/alerts/', { body: page([]) });
    await signIn();
    await turnOnNotices();
    await endAlertNoticesKeepingRecords();
    setAccessToken('');
    service.on('GET /api/alerts/', { body: page([frost]) });

    expect(await runTask()).toBe(1);
    expect(service.calls.at(-1)?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(shown().map((notice) => notice.title)).toEqual(['Helada Probable']);
  });

  test('a refused token unregisters it, and a failure is reported to the system', async () => {
    service.on('GET /api/alerts/', { body: page([]) });
    await signIn();
    await turnOnNotices();
    await endAlertNoticesKeepingRecords();
    phoneNotifications.registered.set(ALERT_CHECK_TASK, { minimumInterval: 15 });

    service.on('GET /api/alerts/', { status: 503 });
    expect(await runTask()).toBe(2);
    expect(phoneNotifications.registered.has(ALERT_CHECK_TASK)).toBe(true);

    service.on('GET /api/alerts/', { status: 401 });
    expect(await runTask()).toBe(1);
    expect(phoneNotifications.registered.has(ALERT_CHECK_TASK)).toBe(false);
    expect(phoneNotifications.shown).toEqual([]);
  });
});
