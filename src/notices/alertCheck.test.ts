import { setUpFakeService } from '../../test/fakeService';
import { TEST_BASE_URL } from '../../test/fakeFetch';
import { alert, page } from '../../test/records';
import { getAlerts, type Alert } from '../client';
import { userKeyOf } from '../data';
import { checkAlerts, noteShownAlerts, type CheckDeps } from './alertCheck';
import { EMPTY_RECORD, noticeRecords, type NoticeRecord, type TextStore } from './noticeRecord';
import type { AlertNotice } from './noticeText';

const service = setUpFakeService();

/** The device's storage, in memory. */
function memoryStore(): TextStore & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    get: async (key) => texts.get(key) ?? null,
    set: async (key, text) => {
      texts.set(key, text);
    },
    eraseAll: async (except) => {
      for (const key of [...texts.keys()]) if (key !== except) texts.delete(key);
    },
  };
}

const TOKEN = 'token-de-ana';
const CODES: ReadonlyMap<number, string> = new Map([[3, 'EST-01']]);

function harness(token = TOKEN) {
  const store = memoryStore();
  const records = noticeRecords(store);
  const shown: AlertNotice[] = [];
  const session = { token, current: true };
  const deps: CheckDeps = {
    readToken: async () => session.token,
    userKeyOf,
    loadAlerts: getAlerts,
    records,
    notifier: { show: async (notice) => void shown.push(notice) },
    readDeviceCodes: async () => CODES,
    isCurrent: () => session.current,
    now: () => 1_000,
  };
  const check = () => checkAlerts(deps);
  const user = () => userKeyOf(session.token);
  /** The notices on for the session, as Perfil leaves them, with the pending alerts of that moment noted. */
  const turnOn = async (change: Partial<NoticeRecord['choice']> = {}) => {
    await records.update(user(), (record) => ({ ...record, choice: { critical: true, high: false, ...change }, seen: null }));
    await check();
    shown.length = 0;
  };
  return { store, records, shown, session, deps, check, user, turnOn };
}

const serve = (...alerts: Alert[]) => service.on('GET /api/alerts/', { body: page(alerts) });
const alertRequests = () => service.calls.filter((call) => call.url.startsWith(`${TEST_BASE_URL}/api/alerts/`)).length;

const frost = alert({
  id: 41,
  priority: 'critico',
  kind: 'helada_probable',
  device: 3,
  message: 'Temperatura bajo 2 °C en la última hora.',
  created_at: '2026-12-31T08:00:00Z',
});
const old = alert({ id: 7, priority: 'critico', kind: 'humedad_suelo_baja', created_at: '2026-12-30T08:00:00Z' });

describe('the alert check', () => {
  test('a new critical alert is notified once, with its kind as the title and the device code before the message', async () => {
    const { check, turnOn, shown } = harness();
    serve(old);
    await turnOn();
    serve(frost, old);

    expect(await check()).toEqual({ outcome: 'checked', fresh: 1, shown: 1 });
    expect(shown).toEqual([
      { tag: 'alerta-41', title: 'Helada Probable', body: 'EST-01 · Temperatura bajo 2 °C en la última hora.', url: '/alert/41', critical: true },
    ]);

    expect(await check()).toEqual({ outcome: 'checked', fresh: 0, shown: 0 });
    expect(shown).toHaveLength(1);
  });

  test('the alerts pending when the notices are turned on are taken note of, not notified', async () => {
    const { check, records, user, shown } = harness();
    serve(frost, old);
    await records.update(user(), (record) => ({ ...record, choice: { critical: true, high: false } }));

    expect(await check()).toEqual({ outcome: 'checked', fresh: 0, shown: 0 });
    expect(shown).toEqual([]);
    expect((await records.read(user())).seen).toEqual(['41', '7']);
    expect(await check()).toMatchObject({ shown: 0 });
  });

  test('the text is the message alone when the kept device list does not know the device', async () => {
    const { check, turnOn, shown } = harness();
    serve();
    await turnOn();
    serve({ ...frost, device: 'SENSOR-SIN-LISTA' });
    await check();
    expect(shown.map((notice) => notice.body)).toEqual(['Temperatura bajo 2 °C en la última hora.']);
  });

  test.each([
    ['without high alerts chosen', false, ['Helada Probable']],
    ['with high alerts chosen', true, ['Helada Probable', 'Bateria Baja']],
  ])('%s, a high alert is notified only then; medium and low never', async (_case, high, titles) => {
    const { check, turnOn, shown } = harness();
    serve();
    await turnOn({ high });
    serve(
      frost,
      alert({ id: 42, priority: 'alto', kind: 'bateria_baja', created_at: '2026-12-31T07:00:00Z' }),
      alert({ id: 43, priority: 'medio', kind: 'sin_comunicacion' }),
      alert({ id: 44, priority: 'bajo', kind: 'nivel_tanque_bajo' }),
    );
    await check();
    expect(shown.map((notice) => notice.title)).toEqual(titles);
    expect(shown.map((notice) => notice.critical)).toEqual(titles.map((title) => title === 'Helada Probable'));
  });

  test('three new alerts are notified one by one, newest first; four give one summary', async () => {
    const newAlert = (id: number, hour: number) =>
      alert({ id, priority: 'critico', kind: `alerta_${id}`, created_at: `2026-12-31T0${hour}:00:00Z` });
    const three = harness();
    serve();
    await three.turnOn();
    serve(newAlert(1, 1), newAlert(2, 3), newAlert(3, 2));
    await three.check();
    expect(three.shown.map((notice) => notice.tag)).toEqual(['alerta-2', 'alerta-3', 'alerta-1']);

    const four = harness();
    serve();
    await four.turnOn();
    serve(newAlert(1, 1), newAlert(2, 3), newAlert(3, 2), newAlert(4, 4));
    expect(await four.check()).toEqual({ outcome: 'checked', fresh: 4, shown: 1 });
    expect(four.shown).toEqual([
      { tag: 'alertas-nuevas', title: '4 alertas nuevas', body: 'Alerta 4 · Alerta 2 · Alerta 3 · Alerta 1', url: '/alerts', critical: true },
    ]);
    expect(await four.check()).toMatchObject({ shown: 0 });
  });

  test('an acknowledged alert is not notified, and every page of the list is read', async () => {
    const { check, turnOn, shown } = harness();
    serve();
    await turnOn();
    service.on('GET /api/alerts/', { body: { ...page([{ ...old, id: 8, status: 'en_curso' }]), next: `${TEST_BASE_URL}/api/alerts/?page=2` } });
    service.on('GET /api/alerts/?page=2', { body: page([frost]) });
    await check();
    expect(shown.map((notice) => notice.tag)).toEqual(['alerta-41']);
  });

  test.each([
    ['no network', () => service.failWith(new TypeError('Network request failed'))],
    ['a 5xx', () => service.on('GET /api/alerts/', { status: 503 })],
    ['a wrong shape', () => service.on('GET /api/alerts/', { body: { detail: 'sin lista' } })],
    ['a body that is not JSON', () => service.on('GET /api/alerts/', { text: '{"results": [' })],
    ['a second page that fails', () => {
      service.on('GET /api/alerts/', { body: { ...page([frost]), next: `${TEST_BASE_URL}/api/alerts/?page=2` } });
      service.on('GET /api/alerts/?page=2', { status: 500 });
    }],
  ])('with %s nothing is shown or written, and the next run notifies the alert', async (_case, fail) => {
    const { check, turnOn, shown, records, user } = harness();
    serve();
    await turnOn();
    const before = await records.read(user());
    fail();

    expect(await check()).toEqual({ outcome: 'failed', fresh: 0, shown: 0 });
    expect(shown).toEqual([]);
    expect(await records.read(user())).toEqual(before);

    service.reset();
    serve(frost);
    expect(await check()).toMatchObject({ outcome: 'checked', shown: 1 });
  });

  test('a request that runs out of time notifies nothing', async () => {
    jest.useFakeTimers();
    try {
      const { check, turnOn, shown } = harness();
      serve();
      await turnOn();
      service.on('GET /api/alerts/', () => new Promise(() => undefined));
      const checking = check();
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await checking).toMatchObject({ outcome: 'failed', shown: 0 });
      expect(shown).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a 401 stops the checks: the next runs ask the service nothing', async () => {
    const { check, turnOn, records, user } = harness();
    serve();
    await turnOn();
    service.on('GET /api/alerts/', { status: 401 });

    expect(await check()).toMatchObject({ outcome: 'unauthorized' });
    expect((await records.read(user())).stopped).toBe(true);
    const asked = alertRequests();
    expect(await check()).toMatchObject({ outcome: 'off' });
    expect(alertRequests()).toBe(asked);
  });

  test('with the notices off, or no stored session, nothing is asked or shown', async () => {
    const { check, session, shown } = harness();
    serve(frost);
    expect(await check()).toMatchObject({ outcome: 'off' });
    session.token = '';
    expect(await check()).toMatchObject({ outcome: 'signed-out' });
    expect(alertRequests()).toBe(0);
    expect(shown).toEqual([]);
  });

  test('a session that ends while its check waits for the service writes and shows nothing', async () => {
    const { check, turnOn, session, shown, records, user } = harness();
    serve();
    await turnOn();
    const before = await records.read(user());
    service.on('GET /api/alerts/', () => {
      session.current = false;
      return { body: page([frost]) };
    });
    expect(await check()).toMatchObject({ outcome: 'ended', shown: 0 });
    expect(shown).toEqual([]);
    expect(await records.read(user())).toEqual(before);
  });

  test('the next user on the device starts from nothing: the earlier user’s alerts are not notified', async () => {
    const ana = harness();
    serve(old);
    await ana.turnOn();
    serve(frost, old);
    await ana.check();
    expect(ana.shown).toHaveLength(1);

    // Sign-out erases every record; the next session finds its notices off until it turns them on.
    await ana.records.eraseAll();
    ana.session.token = 'token-de-beto';
    ana.shown.length = 0;
    expect(await ana.records.read(ana.user())).toEqual(EMPTY_RECORD);
    expect(await ana.check()).toMatchObject({ outcome: 'off' });
    await ana.turnOn();
    expect(await ana.check()).toMatchObject({ outcome: 'checked', shown: 0 });
    expect(ana.shown).toEqual([]);
  });
});

describe('alerts shown in the open app', () => {
  test('count as seen once the notices are on: a later check does not notify them', async () => {
    const { check, turnOn, records, user, shown } = harness();
    serve();
    await turnOn();
    await noteShownAlerts(records, user(), [frost]);
    serve(frost);
    expect(await check()).toMatchObject({ fresh: 0, shown: 0 });
    expect(shown).toEqual([]);
  });

  test('change nothing while the notices are off', async () => {
    const { records, user } = harness();
    await noteShownAlerts(records, user(), [frost]);
    expect(await records.read(user())).toEqual(EMPTY_RECORD);
  });
});
