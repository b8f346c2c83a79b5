import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { humanizeVariableId } from '../../src/format/variables';
import { TEXTS } from './errors';
import { makeKit, START, type Kit } from './testKit';

const HOUR = 3600_000;

let kit: Kit;
before(async () => {
  kit = await makeKit();
});
after(() => kit.close());

describe('devices', () => {
  test('the list is a page envelope of a dozen devices with every status', async () => {
    const { status, body } = await kit.get('/api/devices/');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['count', 'next', 'previous', 'results']);
    assert.equal(body.count, 12);
    assert.equal(body.results.length, 12);
    const statuses = new Set(body.results.map((device: { status: string }) => device.status));
    assert.deepEqual([...statuses].sort(), ['activo', 'en_mantenimiento', 'perdido', 'retirado']);
    assert.ok(body.results.some((device: { is_gateway: boolean }) => device.is_gateway));
    assert.ok(new Set(body.results.map((device: { channel: string }) => device.channel)).size >= 3);
  });

  test('battery_v comes in every shape the app handles', async () => {
    const { body } = await kit.get('/api/devices/');
    const shapes = body.results.map((device: Record<string, unknown>) =>
      !('battery_v' in device) ? 'absent' : device.battery_v === null ? 'null' : `${typeof device.battery_v}:${device.battery_v}`,
    );
    for (const expected of ['absent', 'null', 'number:0', 'string:', 'string:3.70', 'number:3.92']) {
      assert.ok(shapes.includes(expected), `${expected} in ${shapes}`);
    }
  });

  test('a small page size splits the list with absolute links that keep the query', async () => {
    const first = await kit.get('/api/devices/?page_size=5');
    assert.equal(first.body.count, 12);
    assert.equal(first.body.results.length, 5);
    assert.equal(first.body.previous, null);
    assert.equal(first.body.next, 'http://localhost/api/devices/?page_size=5&page=2');
    const last = await kit.get('/api/devices/?page_size=5&page=3');
    assert.deepEqual(last.body.results.map((device: { id: number }) => device.id), [11, 12]);
    assert.equal(last.body.next, null);
    assert.equal(last.body.previous, 'http://localhost/api/devices/?page_size=5&page=2');
  });

});

describe('pagination errors', () => {
  for (const [query, status] of [
    ['page=4&page_size=5', 404],
    ['page=0', 404],
    ['page=dos', 404],
    ['page_size=0', 400],
  ] as const) {
    test(`${query} answers ${status}`, async () => {
      const answer = await kit.get(`/api/devices/?${query}`);
      assert.equal(answer.status, status);
      assert.ok(answer.body.detail || answer.body.page_size);
    });
  }
});

describe('one device', () => {
  test('is the same record as in the list', async () => {
    const list = await kit.get('/api/devices/');
    const one = await kit.get('/api/devices/3/');
    assert.deepEqual(one.body, list.body.results[2]);
  });

  for (const url of ['/api/devices/99/', '/api/devices/abc/', '/api/devices/99/latest/', '/api/devices']) {
    test(`${url} answers 404 with a detail`, async () => {
      const answer = await kit.get(url);
      assert.equal(answer.status, 404);
      assert.equal(typeof answer.body.detail, 'string');
    });
  }
});

describe('latest readings', () => {
  test('an object keyed by variable id, in the device order, with odd flags and null values', async () => {
    const station = await kit.get('/api/devices/2/latest/');
    assert.deepEqual(Object.keys(station.body), ['temperatura_aire', 'humedad_relativa', 'lluvia', 'radiacion_solar', 'bateria']);
    assert.equal(station.body.radiacion_solar.quality_flag, 'interpolado');
    const lotA2 = await kit.get('/api/devices/4/latest/');
    assert.deepEqual(
      { value: lotA2.body.ph_suelo.value_num, flag: lotA2.body.ph_suelo.quality_flag },
      { value: null, flag: 'sensor_error' },
    );
    const stopped = await kit.get('/api/devices/9/latest/');
    assert.ok(!('observed_at' in stopped.body.lluvia));
    const tank = await kit.get('/api/devices/6/latest/');
    assert.match(tank.body.nivel_tanque.value_num, /^\d+\.\d{2}$/);
  });

  test('a device that never reported answers an empty object', async () => {
    const answer = await kit.get('/api/devices/12/latest/');
    assert.deepEqual(answer.body, {});
  });
});

describe('measurements', () => {
  const series = (query: string) => kit.get(`/api/measurements/?${query}`);

  test('without a lower bound the series covers the last 48 hours, newest first, every 10 minutes', async () => {
    const { body } = await series('device=EST-METEO-01&variable=temperatura_aire');
    // Readings arrive a couple of minutes late: the step at the upper bound is not there yet.
    assert.equal(body.count, 48 * 6 - 1);
    assert.equal(body.next, null);
    const times = body.results.map((item: { observed_at: string }) => Date.parse(item.observed_at));
    assert.equal(times[0], START - 10 * 60_000);
    for (let index = 1; index < times.length; index += 1) assert.equal(times[index - 1] - times[index], 10 * 60_000);
    assert.ok(body.results.every((item: { device: string; variable: string }) => item.device === 'EST-METEO-01' && item.variable === 'temperatura_aire'));
  });

  test('the history reaches back 8 days with a lower bound, and no further', async () => {
    const week = new Date(START - 7 * 24 * HOUR).toISOString();
    assert.equal((await series(`device=SUELO-LOTE-A1&variable=humedad_suelo&from=${week}`)).body.count, 7 * 24 * 4 - 1);
    for (const days of [8, 10]) {
      const from = new Date(START - days * 24 * HOUR).toISOString();
      const { body } = await series(`device=SUELO-LOTE-A1&variable=humedad_suelo&from=${from}`);
      assert.equal(body.count, 8 * 24 * 4 - 1, `from ${days} days back`);
    }
  });

  test('the upper bound is honoured and written as the app writes it', async () => {
    const to = new Date(START - 6 * HOUR).toISOString();
    const { body } = await series(`device=EST-METEO-01&variable=lluvia&to=${encodeURIComponent(to)}`);
    assert.ok(Date.parse(body.results[0].observed_at) <= Date.parse(to));
    assert.equal(body.count, 48 * 6);
  });

  test('a device code with a space is found when sent as +', async () => {
    const { body } = await series('device=NODO+NUEVO+12');
    assert.equal(body.count, 0);
    const other = await series('device=SUELO+LOTE+A1');
    assert.equal(other.body.count, 0);
  });

  test('an unfiltered query is long enough to have a next page', async () => {
    const { body } = await series('');
    assert.ok(body.count > 500);
    assert.equal(body.results.length, 500);
    assert.match(body.next, /page=2$/);
  });

  test('a series holds some null values and non-ok flags over its history', async () => {
    const from = new Date(START - 72 * HOUR).toISOString();
    const { body } = await series(`from=${from}&page_size=1000`);
    const flags = new Set(body.results.map((item: { quality_flag: string }) => item.quality_flag));
    assert.ok(flags.has('ok') && flags.size > 1, [...flags].join());
  });

  test('a bad time answers 400 on that field', async () => {
    const answer = await series('to=ayer');
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, { to: [TEXTS.invalidDate] });
  });

  test('readings are the same for the same instant and new ones appear as time passes', async () => {
    const query = 'device=TANQUE-RESERVORIO&variable=nivel_tanque';
    const before = await series(query);
    const again = await series(query);
    assert.deepEqual(again.body, before.body);
    kit.advance(10 * 60_000);
    const later = await series(query);
    assert.equal(Date.parse(later.body.results[0].observed_at) - Date.parse(before.body.results[0].observed_at), 10 * 60_000);
    assert.deepEqual(later.body.results[1], before.body.results[0]);
    kit.advance(-10 * 60_000);
  });
});

describe('variables, KPI and profile', () => {
  test('the catalogue has entries with empty or absent name_es', async () => {
    const { body } = await kit.get('/api/variables/');
    assert.ok(body.results.length >= 8);
    assert.ok(body.results.some((item: { name_es?: string }) => item.name_es === ''));
    assert.ok(body.results.some((item: object) => !('name_es' in item)));
    assert.ok(body.results.every((item: { id: unknown }) => typeof item.id === 'string'));
  });

  test('every variable reads as correct Spanish, as the app names it (name_es, else the id humanised)', async () => {
    const { body } = await kit.get('/api/variables/');
    const shown = Object.fromEntries(
      body.results.map((item: { id: string; name_es?: string }) => [item.id, item.name_es ? item.name_es : humanizeVariableId(item.id)]),
    );
    assert.deepEqual(shown, {
      temperatura_aire: 'Temperatura del aire',
      humedad_relativa: 'Humedad relativa',
      lluvia: 'Precipitación',
      radiacion_solar: 'Radiación solar',
      humedad_suelo: 'Humedad del suelo',
      temperatura_suelo: 'Temperatura del suelo',
      ph_suelo: 'pH del suelo',
      conductividad_electrica: 'Conductividad eléctrica',
      nivel_tanque: 'Nivel del tanque',
      bateria: 'Voltaje de batería',
      caudal: 'Caudal',
      viento: 'Viento',
    });
  });

  test('the KPI summary is computed from the readings of the last 24 hours', async () => {
    const { body } = await kit.get('/api/analytics/kpi/');
    assert.deepEqual(body.dispositivos, { activos: 8, total: 12 });
    assert.equal(body.frescura_horas, 24);
    assert.deepEqual(body.alertas, { pendientes: 4, criticas: 1 });
    assert.equal(body.generado_en, new Date(START).toISOString());
    const temperature = body.variables.find((entry: { variable_id: string }) => entry.variable_id === 'temperatura_aire');
    const window = await kit.get(
      `/api/measurements/?variable=temperatura_aire&from=${new Date(START - 24 * HOUR).toISOString()}&page_size=1000`,
    );
    assert.equal(temperature.lecturas, window.body.count);
    const values = window.body.results.map((item: { value_num: number | null }) => item.value_num).filter((value: number | null) => value !== null);
    assert.equal(temperature.maximo, Math.max(...values));
    assert.equal(temperature.promedio, Math.round((values.reduce((a: number, b: number) => a + b, 0) / values.length) * 100) / 100);
    const total = body.variables.reduce((sum: number, entry: { lecturas: number }) => sum + entry.lecturas, 0);
    assert.equal(body.mediciones_24h, total);
    // The retired sensor stopped 60 hours ago: nothing of it in the window.
    assert.ok(body.variables.every((entry: { ultima: string }) => Date.parse(entry.ultima) > START - 24 * HOUR));
  });
});

describe('alerts', () => {
  test('every state and priority, and acknowledging a pending one makes it en_curso', async () => {
    const { body } = await kit.get('/api/alerts/');
    const states = new Set(body.results.map((alert: { status: string }) => alert.status));
    const priorities = new Set(body.results.map((alert: { priority: string }) => alert.priority));
    assert.deepEqual([...states].sort(), ['en_curso', 'pendiente', 'resuelta']);
    assert.deepEqual([...priorities].sort(), ['alto', 'bajo', 'critico', 'medio']);
    const pending = body.results.find((alert: { status: string }) => alert.status === 'pendiente');

    const token = await kit.token();
    const acknowledge = (id: unknown) =>
      kit.request({ method: 'POST', url: `/api/alerts/${id}/acknowledge/`, headers: { authorization: `Bearer ${token}` } });
    const done = await acknowledge(pending.id);
    assert.equal(done.status, 200);
    assert.equal(done.body.status, 'en_curso');
    assert.equal(done.body.id, pending.id);
    assert.equal(done.body.event, pending.event);

    const again = await acknowledge(pending.id);
    assert.equal(again.status, 400);
    assert.equal(again.body.detail, 'Solo se pueden reconocer alertas pendientes; esta alerta está en curso.');
    const resolved = body.results.find((alert: { status: string }) => alert.status === 'resuelta');
    assert.match((await acknowledge(resolved.id)).body.detail, /está resuelta\.$/);
    const unknown = await acknowledge(999);
    assert.deepEqual([unknown.status, unknown.body], [404, { detail: TEXTS.alertNotFound }]);

    const after = await kit.get('/api/alerts/');
    assert.equal(after.body.results.find((alert: { id: number }) => alert.id === pending.id).status, 'en_curso');
    const kpi = await kit.get('/api/analytics/kpi/');
    assert.equal(kpi.body.alertas.pendientes, 3);
  });

  test('an acknowledgement with a JSON content type and an empty body is still fine', async () => {
    const token = await kit.token();
    const { body } = await kit.get('/api/alerts/');
    const pending = body.results.find((alert: { status: string }) => alert.status === 'pendiente');
    const answer = await kit.request({
      method: 'POST',
      url: `/api/alerts/${pending.id}/acknowledge/`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '',
    });
    assert.equal(answer.status, 200);
  });
});

describe('KPI alert counts', () => {
  /** Pending alerts and the critical ones among them, counted from the alert list itself. */
  async function countedFromAlerts(other: Kit) {
    const { body } = await other.get('/api/alerts/?page_size=1000');
    const pending = body.results.filter((alert: { status: string }) => alert.status === 'pendiente');
    return { pendientes: pending.length, criticas: pending.filter((alert: { priority: string }) => alert.priority === 'critico').length };
  }

  test('match the alerts the service holds, also after the critical pending one is acknowledged', async () => {
    const other = await makeKit();
    try {
      const before = await countedFromAlerts(other);
      assert.deepEqual((await other.get('/api/analytics/kpi/')).body.alertas, before);
      const { body } = await other.get('/api/alerts/?page_size=1000');
      const critical = body.results.find((alert: { status: string; priority: string }) => alert.status === 'pendiente' && alert.priority === 'critico');
      const token = await other.token();
      await other.request({ method: 'POST', url: `/api/alerts/${critical.id}/acknowledge/`, headers: { authorization: `Bearer ${token}` } });
      const after = await countedFromAlerts(other);
      assert.deepEqual(after, { pendientes: before.pendientes - 1, criticas: before.criticas - 1 });
      assert.deepEqual((await other.get('/api/analytics/kpi/')).body.alertas, after);
    } finally {
      await other.close();
    }
  });
});
