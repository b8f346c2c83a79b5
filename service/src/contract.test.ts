/*
 * Checks that the service's answers have exactly the shape laid down in the shared contract. One
 * kit and one token, set up before the tests, serve the whole run, so changes such as an
 * acknowledged alert or a created query remain for later tests. The contract functions return
 * lists of problems, and an empty list means that the answer conforms. The last group turns this
 * round and feeds hand-made faulty answers to those functions, to show that they do report
 * problems.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { LIST_ENDPOINTS, latestReadingsProblems, pageProblems, recordProblems, type RecordKind } from '../../contract/checks';
import { makeKit, multipartBody, MULTIPART_TYPE, type Kit } from './testKit';

const HOUR = 3600_000;

let kit: Kit;
let token: string;
before(async () => {
  // One second for each stage, so that moving the clock by an hour takes a query well past both.
  kit = await makeKit({ SEMBRA_ASSISTANT_PENDING_SECONDS: '1', SEMBRA_ASSISTANT_RUNNING_SECONDS: '1' });
  token = await kit.token();
});
after(() => kit.close());

/**
 * A function, because `token` is set only in the `before` hook; a constant built here would hold
 * "Bearer undefined".
 */
const auth = () => ({ authorization: `Bearer ${token}` });

/**
 * Fails with the body in the message, so that a refusal is reported as such and not as a list of
 * missing fields.
 */
async function ok(answer: Promise<{ status: number; body: any }>): Promise<unknown> {
  const { status, body } = await answer;
  assert.ok(status === 200 || status === 201, `status ${status}: ${JSON.stringify(body)}`);
  return body;
}

/**
 * Two files share the field name `files`. The photo is 64 filler bytes, so the test does not
 * depend on a decodable image.
 */
const askWithPhoto = () =>
  kit.request({
    method: 'POST',
    url: '/api/ai/queries/',
    payload: multipartBody([
      { name: 'question', value: '¿Qué ves en la foto?' },
      { name: 'files', filename: 'lote.jpg', content: Buffer.alloc(64, 7) },
      { name: 'files', filename: 'notas.txt', content: 'riego a las 6' },
    ]),
    headers: { ...auth(), 'content-type': MULTIPART_TYPE },
  });

describe('every answer holds the records of the contract, and nothing else', () => {
  // The second entry is a function because the table is built before the hook has assigned `kit`;
  // the request is made only when its test runs.
  const records: [string, () => Promise<unknown>, RecordKind][] = [
    [
      'the token pair',
      () => ok(kit.request({ method: 'POST', url: '/api/auth/token/', payload: { email: kit.settings.demoEmail, password: kit.settings.demoPassword } })),
      'tokenPair',
    ],
    ['the profile', () => ok(kit.get('/api/auth/me/')), 'profile'],
    ['the KPI summary', () => ok(kit.get('/api/analytics/kpi/')), 'kpiSummary'],
    ['one device', () => ok(kit.get('/api/devices/9/')), 'device'],
    ['an acknowledged alert', () => ok(kit.request({ method: 'POST', url: '/api/alerts/1/acknowledge/', headers: auth() })), 'alert'],
    ['a query with a photo and a document', () => ok(askWithPhoto()), 'aiQuery'],
  ];
  for (const [what, fetchAnswer, kind] of records) {
    test(`${what} is a ${kind}`, async () => {
      // Comparing with an empty list, and not just its length, prints the problems themselves on
      // failure.
      assert.deepEqual(recordProblems(kind, await fetchAnswer()), []);
    });
  }

  // Every list endpoint named in the contract gets a test by itself; the measurement queries are
  // added by hand because they need a device in the URL.
  const pages: [string, string, RecordKind][] = [
    ...Object.entries(LIST_ENDPOINTS).map(([path, kind]): [string, string, RecordKind] => [path, `${path}?page_size=100`, kind]),
    ['a device’s measurements', '/api/measurements/?device=EST-METEO-01&variable=temperatura_aire', 'measurement'],
    ['the measurements of a device that sends text values', '/api/measurements/?device=TANQUE-RESERVORIO', 'measurement'],
  ];
  for (const [what, url, kind] of pages) {
    test(`${what} are a page of ${kind} records`, async () => {
      const page = await ok(kit.get(url));
      assert.deepEqual(pageProblems(kind, page), []);
      assert.ok((page as { results: unknown[] }).results.length > 0, 'an empty page proves nothing');
    });
  }

  test('every device’s latest readings are readings', async () => {
    const devices = (await ok(kit.get('/api/devices/?page_size=100'))) as { results: { id: number }[] };
    for (const device of devices.results) {
      assert.deepEqual(latestReadingsProblems(await ok(kit.get(`/api/devices/${device.id}/latest/`))), [], `device ${device.id}`);
    }
  });

  test('a query keeps its shape when finished, and in the list', async () => {
    const created = (await ok(askWithPhoto())) as { id: number };
    // The table above checks a query as it is created; this looks at the same kind of record once
    // its stages have run out. The list request relies on the query created here to have something
    // to check.
    kit.advance(HOUR);
    assert.deepEqual(recordProblems('aiQuery', await ok(kit.get(`/api/ai/queries/${created.id}/`))), []);
    assert.deepEqual(pageProblems('aiQuery', await ok(kit.get('/api/ai/queries/'))), []);
  });
});

describe('the checks catch an answer that left the contract', () => {
  // A conforming record. Each case alters one thing in it, so the reported problem can be traced
  // to that change.
  const device = { id: 1, code: 'EST-01', status: 'activo', channel: 'lora', is_gateway: false, last_seen_at: null };
  for (const [what, answer, problem] of [
    ['a renamed field', { ...device, code: undefined, device_code: 'EST-01' }, 'code: missing'],
    ['a field the contract does not name', { ...device, firmware: '1.2' }, 'firmware: not a field of the record'],
    ['a field of another type', { ...device, is_gateway: 'no' }, 'is_gateway: unexpected "no"'],
    ['a status outside the known ones', { ...device, status: 'activa' }, 'status: unexpected "activa"'],
    ['a time that is not ISO 8601', { ...device, last_seen_at: '14/03/2025' }, 'last_seen_at: unexpected "14/03/2025"'],
  ] as const) {
    test(what, () => {
      // The round trip through JSON drops keys set to `undefined`, which turns the renamed field
      // into a truly missing one. `includes` is used because one change may cause several
      // problems, as a rename does.
      assert.ok(recordProblems('device', JSON.parse(JSON.stringify(answer))).includes(problem), problem);
    });
  }

  test('a list answer without its envelope', () => {
    assert.deepEqual(pageProblems('device', [device]), ['the answer is not an object']);
    // Only the envelope is reported, so the device inside it passed.
    assert.deepEqual(pageProblems('device', { results: [device] }), ['count: missing', 'next: missing', 'previous: missing']);
  });
});
