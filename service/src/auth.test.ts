/*
 * Drives the service's sign-in endpoint and its bearer-token checks through requests made on a
 * test kit. The first two groups share one kit each, opened in `before` and closed in `after`, so
 * whatever a test does to that kit's clock stays in force for the tests after it. The log and
 * sign-in-limit tests open their own kit and close it in `finally`, because counted failures or
 * captured output from one test would spoil the next. Time-dependent rules are checked by moving
 * the kit's clock rather than by waiting.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { TEXTS } from './errors';
import { DEMO, makeKit, type Kit } from './testKit';
import { TokenSigner } from './tokens';

describe('token request', () => {
  let kit: Kit;
  before(async () => {
    kit = await makeKit();
  });
  after(() => kit.close());

  // Strings go out as they are, so callers stringify valid bodies themselves and can also send
  // broken JSON. The caller's headers are spread last and can therefore replace the JSON content
  // type.
  const post = (payload: unknown, headers: Record<string, string> = {}) =>
    kit.request({ method: 'POST', url: '/api/auth/token/', payload: payload as string, headers: { 'content-type': 'application/json', ...headers } });

  test('the demo account gets an access and a refresh token', async () => {
    const answer = await post(JSON.stringify(DEMO));
    assert.equal(answer.status, 200);
    // The pattern admits exactly two base64url parts around one dot; a token of three parts would
    // fail it.
    assert.match(answer.body.access, /^[\w-]+\.[\w-]+$/);
    assert.match(answer.body.refresh, /^[\w-]+\.[\w-]+$/);
    assert.notEqual(answer.body.access, answer.body.refresh);
  });

  test('the e-mail is matched without regard to case or blanks around it', async () => {
    const answer = await post(JSON.stringify({ email: `  ${DEMO.email.toUpperCase()} `, password: DEMO.password }));
    assert.equal(answer.status, 200);
  });

  // Bodies are compared strictly, so an extra key fails too. Input that is missing, blank or of
  // the wrong type gives 400, with lists keyed by field; well-formed but wrong credentials give
  // 401 with a single `detail`. A wrong password and an unknown e-mail must share one body, so
  // that the answer does not tell whether an account exists. The password with a blank in front
  // must fail, although blanks around the e-mail are ignored.
  const rejected: [string, unknown, number, Record<string, unknown>][] = [
    ['no e-mail', { password: DEMO.password }, 400, { email: [TEXTS.required] }],
    ['no password', { email: DEMO.email }, 400, { password: [TEXTS.required] }],
    ['neither', {}, 400, { email: [TEXTS.required], password: [TEXTS.required] }],
    ['a blank e-mail', { email: '  ', password: DEMO.password }, 400, { email: [TEXTS.blank] }],
    ['a password that is not text', { email: DEMO.email, password: 1234 }, 400, { password: [TEXTS.notText] }],
    ['a wrong password', { email: DEMO.email, password: `${DEMO.password}x` }, 401, { detail: TEXTS.badCredentials }],
    ['the password with a blank added', { email: DEMO.email, password: ` ${DEMO.password}` }, 401, { detail: TEXTS.badCredentials }],
    ['an unknown e-mail', { email: 'nadie@ejemplo.co', password: DEMO.password }, 401, { detail: TEXTS.badCredentials }],
    ['a list for a body', [DEMO.email], 400, { detail: TEXTS.notAnObject }],
  ];
  for (const [what, body, status, expected] of rejected) {
    test(`${what} answers ${status} with the Spanish error body`, async () => {
      const answer = await post(JSON.stringify(body));
      assert.equal(answer.status, status);
      assert.deepEqual(answer.body, expected);
    });
  }

  test('a body that is not JSON answers 400 with a detail', async () => {
    // Cut off after the colon, so parsing fails before any field can be looked at.
    const answer = await post('{"email": ');
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, { detail: TEXTS.malformedJson });
  });

  test('a form-encoded body is refused as an unsupported type', async () => {
    const answer = await post('email=a&password=b', { 'content-type': 'application/x-www-form-urlencoded' });
    assert.equal(answer.status, 415);
    assert.deepEqual(answer.body, { detail: TEXTS.unsupportedMedia });
  });
});

describe('bearer tokens', () => {
  let kit: Kit;
  before(async () => {
    // The 3600 seconds set here are repeated in the foreign signer and in the expiry test below;
    // change them together.
    kit = await makeKit({ SEMBRA_TOKEN_LIFETIME_SECONDS: '3600' });
  });
  after(() => kit.close());

  // With no argument the header is left out altogether, which is a different case from sending an
  // unusable one and has its own detail text.
  const me = (authorization?: string) =>
    kit.request({ method: 'GET', url: '/api/auth/me/', headers: authorization === undefined ? {} : { authorization } });

  test('a valid token opens the profile', async () => {
    const answer = await me(`Bearer ${await kit.token()}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.email, DEMO.email);
    assert.equal(answer.body.tenant_name, 'Hacienda La Esperanza');
    assert.equal(answer.body.role, 'owner');
  });

  test('no Authorization header answers 401 with its own detail', async () => {
    const answer = await me();
    assert.equal(answer.status, 401);
    assert.deepEqual(answer.body, { detail: TEXTS.noCredentials });
    assert.match(String(answer.headers['www-authenticate']), /^Bearer/);
  });

  test('every unusable token answers 401', async () => {
    const good = await kit.token();
    const [body, signature] = good.split('.');
    // The first half of a token is plain base64url JSON, readable without the secret. The forged
    // copy changes `sub` to 2 and is sent with the original signature, so accepting it would mean
    // the signature does not cover the claims.
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 2 })).toString('base64url');
    // Uses the kit's own clock and lifetime, so the token is refused for its secret and not
    // because it has expired.
    const foreign = new TokenSigner('otro-secreto', 3600, kit.now).issue(1, 'access');
    // A genuine token from the same service: it has to be refused for its kind alone.
    const refresh = (
      await kit.request({ method: 'POST', url: '/api/auth/token/', payload: DEMO })
    ).body.refresh as string;
    const cases: [string, string][] = [
      ['a malformed header', `Token ${good}`],
      ['a token without a signature', `Bearer ${body}`],
      ['garbage', 'Bearer abc.def'],
      ['tampered claims', `Bearer ${forged}.${signature}`],
      ['a token signed with another secret', `Bearer ${foreign}`],
      ['a refresh token', `Bearer ${refresh}`],
    ];
    // All cases run inside one test, so `what` is passed as the message to show which header
    // failed.
    for (const [what, header] of cases) {
      const answer = await me(header);
      assert.equal(answer.status, 401, what);
      assert.equal(answer.body.detail, TEXTS.badToken, what);
    }
  });

  test('a token stops working when it expires', async () => {
    const token = await kit.token();
    // The clock moves in milliseconds. After 3599 s the token still works; one more second makes
    // exactly 3600 s, and it is refused. The lifetime's last instant is thus already outside it.
    // The shared clock stays advanced, so a later test in this group needs a fresh token.
    kit.advance(3599_000);
    assert.equal((await me(`Bearer ${token}`)).status, 200);
    kit.advance(1_000);
    assert.equal((await me(`Bearer ${token}`)).status, 401);
  });

  test('every /api/ endpoint but the token request wants a token', async () => {
    // Written out by hand, so a new endpoint is covered only once it is added here. The requests
    // carry no token and the POSTs no body: 401 has to come before any complaint about the input.
    const paths = [
      ['GET', '/api/auth/me/'],
      ['GET', '/api/analytics/kpi/'],
      ['GET', '/api/devices/'],
      ['GET', '/api/devices/1/'],
      ['GET', '/api/devices/1/latest/'],
      ['GET', '/api/measurements/?device=EST-METEO-01'],
      ['GET', '/api/variables/'],
      ['GET', '/api/alerts/'],
      ['POST', '/api/alerts/1/acknowledge/'],
      ['GET', '/api/ai/queries/'],
      ['GET', '/api/ai/queries/1/'],
      ['POST', '/api/ai/queries/'],
    ] as const;
    for (const [method, url] of paths) {
      const answer = await kit.request({ method, url });
      assert.equal(answer.status, 401, `${method} ${url}`);
    }
  });
});

describe('secrets stay out of the log', () => {
  test('neither the password nor a token is written', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // Collects the whole log in one string. Calling `done` is required, since a Writable holds
        // back further chunks until the current one is finished.
        log += String(chunk);
        done();
      },
    });
    // Runs at `trace`, the most talkative level, where a leak would be most likely to show.
    const kit = await makeKit({ SEMBRA_SERVICE_LOG_LEVEL: 'trace' }, { logger: true, logStream: stream });
    try {
      const token = await kit.token();
      await kit.get('/api/devices/', token);
      await kit.request({ method: 'POST', url: '/api/auth/token/', payload: { email: DEMO.email, password: 'mal-escrita' } });
      // Guards the negative checks below: an empty log would pass them all.
      assert.ok(log.includes('/api/devices/'), 'the log records requests');
      assert.ok(!log.includes(DEMO.password));
      assert.ok(!log.includes('mal-escrita'));
      assert.ok(!log.includes(token));
      // The signature is searched for on its own as well, since a log line could hold part of a
      // token without the whole.
      assert.ok(!log.includes(token.split('.')[1]));
    } finally {
      await kit.close();
    }
  });
});

describe('failed sign-ins are limited', () => {
  const TOO_MANY = { detail: 'Demasiados intentos fallidos. Intenta de nuevo en unos minutos.' };
  // These two must equal the service's defaults, because most kits in this group are made without
  // limit settings.
  const LIMIT = 10;
  const WINDOW_MS = 15 * 60_000;
  type Attempt = { email: string; password: string; address: string };
  const signIn = (kit: Kit, { email, password, address }: Attempt) =>
    kit.request({ method: 'POST', url: '/api/auth/token/', payload: { email, password }, remoteAddress: address });
  const wrong = `${DEMO.password}-no`;

  /** Fails `count` sign-ins; every one of them must still be an ordinary 401. */
  async function fail(kit: Kit, count: number, attempt: (index: number) => Attempt) {
    // Attempts are awaited one at a time, so each failure is settled before the next begins, and a
    // block that comes too early shows up as a 429 here.
    for (let index = 0; index < count; index += 1) {
      const answer = await signIn(kit, attempt(index));
      assert.equal(answer.status, 401, `failure ${index + 1}`);
    }
  }

  const cases: { what: string; failure: (index: number) => Attempt; blocked: Attempt; unaffected: Attempt & { status: number } }[] = [
    {
      what: 'one account guessed from many addresses',
      failure: (index) => ({ email: DEMO.email, password: wrong, address: `10.0.0.${index + 1}` }),
      blocked: { ...DEMO, address: '10.0.1.1' },
      unaffected: { email: 'otra@ejemplo.co', password: wrong, address: '10.0.1.2', status: 401 },
    },
    {
      what: 'many accounts guessed from one address',
      failure: (index) => ({ email: `nadie${index}@ejemplo.co`, password: wrong, address: '10.0.0.99' }),
      blocked: { ...DEMO, address: '10.0.0.99' },
      unaffected: { ...DEMO, address: '10.0.0.100', status: 200 },
    },
  ];
  for (const { what, failure, blocked, unaffected } of cases) {
    test(`${what}: after ${LIMIT} failures even the right password answers 429 until the window ends`, async () => {
      const kit = await makeKit();
      try {
        // The tenth failure is still answered 401; the attempt after it is the first to get 429.
        await fail(kit, LIMIT, failure);
        const refused = await signIn(kit, blocked);
        assert.deepEqual([refused.status, refused.body], [429, TOO_MANY]);
        // The clock has not moved, so the full window is left: 900,000 ms, sent as 900 seconds.
        assert.equal(refused.headers['retry-after'], String(WINDOW_MS / 1000));
        assert.equal((await signIn(kit, unaffected)).status, unaffected.status);

        // A third of the window is 300 s, leaving 600. Getting 600 and not 900 shows that the
        // refused attempt did not restart the window. In the second case it also shows that the
        // account's successful sign-in from elsewhere did not lift the block on the address.
        kit.advance(WINDOW_MS / 3);
        const later = await signIn(kit, blocked);
        assert.equal(later.status, 429);
        assert.equal(later.headers['retry-after'], String((WINDOW_MS * 2) / 3 / 1000));

        kit.advance((WINDOW_MS * 2) / 3);
        assert.equal((await signIn(kit, blocked)).status, 200, 'the right password works once the window has passed');
      } finally {
        await kit.close();
      }
    });
  }

  test("a successful sign-in clears the account's failures", async () => {
    const kit = await makeKit();
    try {
      // The offset changes the third octet, so each round uses new addresses and only the
      // account's count can build up. Nine failures, a success and nine more make 18; were the
      // first nine kept, the second failure of the next round would get 429.
      const from = (offset: number) => (index: number) => ({ email: DEMO.email, password: wrong, address: `10.0.${offset}.${index + 1}` });
      await fail(kit, LIMIT - 1, from(0));
      assert.equal((await signIn(kit, { ...DEMO, address: '10.0.9.9' })).status, 200);
      await fail(kit, LIMIT - 1, from(1));
      assert.equal((await signIn(kit, { ...DEMO, address: '10.0.9.9' })).status, 200);
    } finally {
      await kit.close();
    }
  });

  // `checked` is how many guesses may reach the password check: 10 of 50 in the first burst, and 1
  // of 100 in the second, where nine failures are already counted and the right password comes
  // last.
  const bursts: { what: string; before: number; burst: Attempt[]; checked: number }[] = [
    {
      what: '50 wrong guesses at once',
      before: 0,
      burst: Array.from({ length: 50 }, () => ({ email: DEMO.email, password: wrong, address: '10.0.0.7' })),
      checked: LIMIT,
    },
    {
      what: '9 failures, then 99 wrong guesses and the right password together',
      before: LIMIT - 1,
      burst: [...Array.from({ length: 99 }, (_, index) => ({ email: DEMO.email, password: wrong, address: `10.0.3.${index}` })), { ...DEMO, address: '10.0.4.1' }],
      checked: 1,
    },
  ];
  // `before` is taken under another name, which keeps it from hiding the imported hook.
  for (const { what, before: failures, burst, checked } of bursts) {
    test(`${what}: guesses under way count, so at most the limit is checked`, async () => {
      const kit = await makeKit();
      try {
        await fail(kit, failures, (index) => ({ email: DEMO.email, password: wrong, address: `10.0.2.${index}` }));
        // All requests start before any is answered. A limit that counted only finished failures
        // would let the whole burst through.
        const answers = await Promise.all(burst.map((attempt) => signIn(kit, attempt)));
        const statuses = answers.map((answer) => answer.status);
        assert.equal(statuses.filter((status) => status === 401).length, checked, statuses.join());
        assert.equal(statuses.filter((status) => status === 429).length, burst.length - checked);
        assert.ok(!statuses.includes(200), 'the right password sent among guesses over the limit does not sign in');
      } finally {
        await kit.close();
      }
    });
  }

  test('the limit and the window are settings', async () => {
    // With a limit of 2 the third attempt is refused, and the 60 in `retry-after` confirms the
    // window.
    const kit = await makeKit({ SEMBRA_SIGN_IN_MAX_FAILURES: '2', SEMBRA_SIGN_IN_WINDOW_SECONDS: '60' });
    try {
      await fail(kit, 2, () => ({ email: DEMO.email, password: wrong, address: '10.0.0.1' }));
      const refused = await signIn(kit, { ...DEMO, address: '10.0.0.1' });
      assert.deepEqual([refused.status, refused.headers['retry-after']], [429, '60']);
    } finally {
      await kit.close();
    }
  });
});
