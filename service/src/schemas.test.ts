/*
 * Holds the service's JSON Schemas to the contract, from the schema objects up to real answers.
 * The first suite compares the two without a server; the second collects the routes of a freshly
 * built service and looks at what each declares. The last two send requests, to see which fields
 * the serializer lets through and how refusals read. Suites that need a service build one kit in
 * `before`, share it between their tests and close it in `after`.
 */
import assert from 'node:assert/strict';
import diagnostics from 'node:diagnostics_channel';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';

import { LIST_ENDPOINTS, RECORD_CHECKS, type RecordKind } from '../../contract/checks';
import { RECORD_SCHEMAS } from './schemas';
import { makeKit, type Kit } from './testKit';

type ObjectSchema = { properties: Record<string, unknown>; required: string[]; additionalProperties: unknown };

describe('each record’s schema is its contract', () => {
  for (const kind of Object.keys(RECORD_CHECKS) as RecordKind[]) {
    test(`${kind}: the fields the contract names, required where its check refuses a missing one, and no other`, () => {
      const checks: Record<string, (value: unknown) => boolean> = RECORD_CHECKS[kind];
      const schema = RECORD_SCHEMAS[kind] as unknown as ObjectSchema;
      // Both lists are sorted because deepEqual compares arrays by position, and the order of
      // fields is no part of the contract.
      assert.deepEqual(Object.keys(schema.properties).sort(), Object.keys(checks).sort());
      // A check that refuses undefined marks its field as required. For `variable`, whose schema
      // requires only `id`, the test passes only if the check of `id` refuses undefined while
      // those of `name_es` and `unit` accept it.
      const required = Object.keys(checks).filter((field) => !checks[field](undefined));
      // The schema's list is copied before sorting: sort works in place and would reorder the
      // array the service itself uses.
      assert.deepEqual([...schema.required].sort(), required.sort());
      assert.equal(schema.additionalProperties, false);
    });
  }
});

/** Every route the service registers, with test controls on, seen as it is added. */
async function routesOf(): Promise<{ kit: Kit; routes: RouteOptions[] }> {
  const routes: RouteOptions[] = [];
  // An onRoute hook sees only routes added after it, so it is attached as soon as Fastify
  // announces the new instance, before the service can register anything on it.
  const onCreate = (message: unknown) => {
    (message as { fastify: FastifyInstance }).fastify.addHook('onRoute', (route) => {
      routes.push(route);
    });
  };
  // The channel is shared by the whole process: while subscribed, any Fastify instance created
  // here would have its routes collected.
  diagnostics.subscribe('fastify.initialization', onCreate);
  try {
    // Awaiting inside the try keeps the subscription until the kit is built. The array returned is
    // the same one the hook fills.
    return { kit: await makeKit({ SEMBRA_SERVICE_TEST_CONTROLS: '1' }), routes };
  } finally {
    // Runs even when the kit fails to build, so instances created by later tests are not recorded.
    diagnostics.unsubscribe('fastify.initialization', onCreate);
  }
}

describe('every route declares its schemas', () => {
  let kit: Kit;
  let routes: RouteOptions[];
  before(async () => {
    ({ kit, routes } = await routesOf());
  });
  after(() => kit.close());

  // Fastify accepts one method or a list; flat() turns both into a plain array.
  const methods = (route: RouteOptions) => [route.method].flat();
  const ours = () => routes.filter((route) => /^\/(api|__test__|media)\//.test(route.url) && !methods(route).includes('OPTIONS'));
  const schema = (route: RouteOptions) => (route.schema ?? {}) as Record<string, any>;

  test('its answers, the success’s by its status and the errors’ shape', () => {
    // The loops below pass when there is nothing to loop over. This floor makes the test fail if
    // the hook caught no routes or only a few.
    assert.ok(ours().length >= 18, `${ours().length} routes`);
    for (const route of ours()) {
      const response = schema(route).response ?? {};
      const name = `${methods(route)} ${route.url}`;
      assert.ok(response['4xx'], `${name}: its refusals`);
      // The attachments are files, streamed as they are.
      if (!route.url.startsWith('/media/')) assert.ok(response[200] ?? response[201], `${name}: its success`);
    }
  });

  test('the params of a path with ids, the page query of a list, the body of a form', () => {
    for (const route of ours()) {
      const name = `${methods(route)} ${route.url}`;
      if (route.url.includes(':')) assert.ok(schema(route).params, `${name}: params`);
    }
    // The list of questions is added by hand to the endpoints the contract names.
    for (const path of [...Object.keys(LIST_ENDPOINTS), '/api/ai/queries/']) {
      const list = ours().find((route) => route.url === path && methods(route).includes('GET'));
      // Key order counts here: `page` and `page_size` must be declared first, in that order, and
      // any filters after them.
      assert.deepEqual(Object.keys(schema(list!).querystring?.properties ?? {}).slice(0, 2), ['page', 'page_size'], path);
    }
    for (const path of ['/api/auth/token/', '/api/ai/queries/', '/__test__/latency', '/__test__/fault']) {
      // The method is needed as well as the path, since `/api/ai/queries/` answers both GET and
      // POST.
      const form = ours().find((route) => route.url === path && methods(route).includes('POST'));
      assert.ok(schema(form!).body, path);
    }
  });
});

describe('answers go out through their schema', () => {
  let kit: Kit;
  let token: string;
  before(async () => {
    kit = await makeKit();
    token = await kit.token();
  });
  after(() => kit.close());

  /** One of the service's own records of each kind, every optional field filled. */
  const samples: [RecordKind, () => Promise<object>][] = [
    ['profile', async () => (await kit.get('/api/auth/me/', token)).body],
    ['kpiSummary', async () => (await kit.get('/api/analytics/kpi/', token)).body],
    ['device', async () => (await kit.get('/api/devices/1/', token)).body],
    ['measurement', async () => (await kit.get('/api/measurements/', token)).body.results[0]],
    ['variable', async () => (await kit.get('/api/variables/', token)).body.results[0]],
    ['alert', async () => (await kit.get('/api/alerts/', token)).body.results.find((alert: { acknowledged_at: unknown }) => alert.acknowledged_at === null)],
  ];
  // The samples are functions because tests are registered before `before` has run, when there is
  // no kit or token yet.
  for (const [kind, sample] of samples) {
    test(`${kind}: every field of the record is sent, and a field the contract does not name is not`, async () => {
      const record = await sample();
      // A bare app with a single route, so the result depends on the record's schema alone and not
      // on the service's handlers.
      const app = Fastify();
      app.get('/', { schema: { response: { 200: RECORD_SCHEMAS[kind] } } }, async () => ({ ...record, password_hash: 'scrypt$…' }));
      try {
        // Equality works both ways: it fails if a field of the record is dropped or changes type,
        // and also if `password_hash` gets through.
        assert.deepEqual((await app.inject('/')).json(), record);
      } finally {
        await app.close();
      }
    });
  }

  test('the service’s answers hold every field it builds: a device without a battery field and one with it', async () => {
    const devices = (await kit.get('/api/devices/?page_size=100', token)).body.results as Record<string, unknown>[];
    // The four checks cover each form `battery_v` can take: absent, empty text, text and null. An
    // absent field must stay absent and a null must not become 0 or empty text, which is why the
    // schema leaves it optional and allows several types.
    assert.ok(devices.some((device) => !('battery_v' in device)));
    assert.ok(devices.some((device) => device.battery_v === ''));
    assert.ok(devices.some((device) => typeof device.battery_v === 'string' && device.battery_v !== ''));
    assert.ok(devices.some((device) => device.battery_v === null));
  });
});

describe('refused requests read as the handlers wrote them', () => {
  let kit: Kit;
  let token: string;
  before(async () => {
    kit = await makeKit();
    token = await kit.token();
  });
  after(() => kit.close());

  // Each case gives its name, method, URL, payload, expected status and the exact expected body.
  const cases: [string, string, string, unknown, number, unknown][] = [
    ['the token without a body', 'POST', '/api/auth/token/', undefined, 400, { detail: 'Este campo es requerido.' }],
    ['the token with a list', 'POST', '/api/auth/token/', [], 400, { detail: 'El cuerpo de la solicitud debe ser un objeto JSON.' }],
    ['the token with a number and a null', 'POST', '/api/auth/token/', { email: 5, password: null }, 400, { email: ['Se esperaba un texto.'], password: ['Este campo es requerido.'] }],
    ['a blank e-mail, a blank password kept', 'POST', '/api/auth/token/', { email: '  ', password: '' }, 400, { email: ['Este campo no puede estar en blanco.'], password: ['Este campo no puede estar en blanco.'] }],
    ['a question without a body', 'POST', '/api/ai/queries/', undefined, 400, { detail: 'Envía la pregunta en el cuerpo de la solicitud.' }],
    ['a question with a numeric site', 'POST', '/api/ai/queries/', { question: '¿Llueve?', site_code: 5 }, 400, { site_code: ['Se esperaba un texto.'] }],
    ['a page past the end', 'GET', '/api/devices/?page=0', undefined, 404, { detail: 'Página inválida.' }],
    ['a page size of none', 'GET', '/api/alerts/?page_size=0', undefined, 400, { page_size: ['Ingresa un número entero mayor o igual a 1.'] }],
    ['a date that is not one', 'GET', '/api/measurements/?to=2025-13-45T00:00:00Z', undefined, 400, { to: ['Ingresa una fecha y hora válidas en formato ISO 8601.'] }],
    ['a device id in another form', 'GET', '/api/devices/01/latest/', undefined, 404, { detail: 'Dispositivo no encontrado.' }],
    ['an alert id in another form', 'POST', '/api/alerts/+1/acknowledge/', undefined, 404, { detail: 'Alerta no encontrada.' }],
    ['a query id that is not one', 'GET', '/api/ai/queries/abc/', undefined, 404, { detail: 'Consulta no encontrada.' }],
  ];
  for (const [what, method, url, payload, status, body] of cases) {
    test(`${what}: ${status}`, async () => {
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      // A POST without a payload still declares JSON, so these cases test an empty JSON body
      // rather than a missing content type.
      if (payload !== undefined || method === 'POST') headers['content-type'] = 'application/json';
      const answer = await kit.request({ method: method as 'GET' | 'POST', url, headers, ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });
      assert.equal(answer.status, status);
      assert.deepEqual(answer.body, body);
    });
  }

  test('a repeated query field is read by its first value, as the page links keep it', async () => {
    // The first values are 5 and 2, so the page starts after five devices, at id 6. Reading the
    // last `page` instead would ask for page 9, which starts at the 41st device.
    const answer = await kit.get('/api/devices/?page_size=5&page_size=x&page=2&page=9', token);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.results.length, 5);
    assert.equal(answer.body.results[0].id, 6);
  });
});
