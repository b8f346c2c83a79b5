/*
 * Tests the assistant from question to answer: the states a query passes through, its attachments,
 * the limits on input and the Spanish wording. The tests share one kit whose clock is moved by
 * hand, so queries and stored files pile up from one test to the next and some checks depend on
 * that order. JSON questions go through the kit, while uploads go over real HTTP to a listening
 * port. Tests that need a known time make a kit of their own.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ERROR_TRIGGER } from './agent';
import { TEXTS } from './errors';
import { MAX_QUESTION_CHARS } from './queries';
import { makeKit, multipartBody, MULTIPART_TYPE, START, type Kit } from './testKit';

let kit: Kit;
let token: string;
/**
 * Address of the listening service, needed because upload and the file checks use fetch.
 */
let base: string;
before(async () => {
  // One second pending and three running: a query is done four seconds after it is asked, which is
  // why the tests move the clock by 5,000 ms.
  kit = await makeKit({ SEMBRA_ASSISTANT_PENDING_SECONDS: '1', SEMBRA_ASSISTANT_RUNNING_SECONDS: '3' });
  token = await kit.token();
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  base = await kit.app.listen({ host: '127.0.0.1', port: 0 });
});
after(() => kit.close());

/**
 * Takes unknown so that the tests can also send bodies of the wrong shape.
 */
const ask = (body: unknown) =>
  kit.request({
    method: 'POST',
    url: '/api/ai/queries/',
    payload: JSON.stringify(body),
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });

/** A real multipart upload over HTTP, as the app sends it. */
async function upload(question: string | null, files: { name: string; bytes: number | Buffer }[]) {
  const form = new FormData();
  // Null leaves the field out altogether, which is not the same as sending it empty.
  if (question !== null) form.append('question', question);
  for (const file of files) {
    // A number asks for a file of that many bytes, for tests where the size matters and the
    // content does not.
    const content = typeof file.bytes === 'number' ? Buffer.alloc(file.bytes, 7) : file.bytes;
    form.append('files', new Blob([new Uint8Array(content)]), file.name);
  }
  // No content type is set here: fetch writes it itself, with the boundary that separates the
  // form's parts.
  const answer = await fetch(`${base}/api/ai/queries/`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  return { status: answer.status, body: await answer.json() };
}

/**
 * The names now on disk. Tests compare this list before and after a refused upload to see that
 * nothing was left behind.
 */
const storedFiles = async () => readdir(path.join(kit.dataDir, 'adjuntos'));

describe('queries', () => {
  test('a query is pending, then running, then done with a Markdown answer from the farm data', async () => {
    const created = await ask({ question: '¿Cómo están las baterías?' });
    assert.equal(created.status, 201);
    assert.equal(created.body.status, 'pending');
    assert.equal(created.body.question, '¿Cómo están las baterías?');
    assert.deepEqual(created.body.attachments, []);
    assert.equal(typeof created.body.model, 'string');
    const read = () => kit.get(`/api/ai/queries/${created.body.id}/`, token);
    // Lands exactly on the end of the pending second, so this also checks that the boundary
    // already counts as running.
    kit.advance(1_000);
    assert.equal((await read()).body.status, 'running');
    // Four seconds in total, exactly where pending and running end: 1 + 3.
    kit.advance(3_000);
    const done = (await read()).body;
    assert.equal(done.status, 'done');
    assert.match(done.answer, /^# /m);
    assert.match(done.answer, /^## Baterías/m);
    // 3.05 V is under the agent's limit of 3.4 V, and is written with two decimals and a comma.
    assert.match(done.answer, /\| SUELO-INVERNADERO \| 3,05 V \| \*\*Baja\*\* \|/);
    assert.equal(done.needs_human_decision, false);
    assert.equal(done.error, '');
    // The header prints the time to the minute, so an answer built again a minute later would
    // differ. Equal text shows that the first one was stored.
    kit.advance(60_000);
    assert.equal((await read()).body.answer, done.answer, 'the answer is kept once given');
  });

  test('an irrigation question is a proposal that needs a person', async () => {
    const created = await ask({ question: '¿Debo regar hoy el lote A2?' });
    kit.advance(5_000);
    const done = (await kit.get(`/api/ai/queries/${created.body.id}/`, token)).body;
    // The stem "regar" selects the irrigation topic, which sets the flag by itself; the question
    // holds no proposal word.
    assert.equal(done.needs_human_decision, true);
    assert.match(done.answer, /### Propuesta\n1\. Regar \*\*LOTE-A2\*\*/);
  });

  test(`a question with "${ERROR_TRIGGER}" ends in error with an explanation`, async () => {
    // Sent in capitals to show that the trigger is compared after folding.
    const created = await ask({ question: `Prueba ${ERROR_TRIGGER.toUpperCase()} por favor` });
    kit.advance(5_000);
    const failed = (await kit.get(`/api/ai/queries/${created.body.id}/`, token)).body;
    assert.equal(failed.status, 'error');
    assert.match(failed.error, /fallo de prueba/);
    assert.equal(failed.answer, '');
  });

  test('the list holds the account’s queries newest first', async () => {
    const { body } = await kit.get('/api/ai/queries/', token);
    // Counts on the three tests above, each of which adds a query to the shared kit.
    assert.ok(body.count >= 3);
    const ids = body.results.map((query: { id: number }) => query.id);
    // The ids are copied before sorting, since sort would reorder the very list being checked.
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
  });

  const invalid: [string, unknown, Record<string, unknown>][] = [
    ['no question', {}, { question: [TEXTS.required] }],
    ['a blank question', { question: '   ' }, { question: [TEXTS.blank] }],
    ['a question that is not text', { question: 5 }, { question: [TEXTS.notText] }],
  ];
  for (const [what, body, expected] of invalid) {
    test(`${what} answers 400 on the field`, async () => {
      const answer = await ask(body);
      assert.deepEqual([answer.status, answer.body], [400, expected]);
    });
  }

  // One id is well formed but unused, the other is no number; both must get the same answer.
  for (const id of ['999', 'abc']) {
    test(`an unknown query ${id} answers 404`, async () => {
      const answer = await kit.get(`/api/ai/queries/${id}/`, token);
      assert.deepEqual([answer.status, answer.body], [404, { detail: TEXTS.queryNotFound }]);
    });
  }
});

describe('attachments', () => {
  test('files are stored under generated names and served by an absolute URL without a token', async () => {
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    const created = await upload('Mira esta hoja', [
      { name: '../../etc/Foto de la vaca.PNG', bytes: png },
      { name: 'notas.md', bytes: 12 },
    ]);
    assert.equal(created.status, 201);
    const [image, note] = created.body.attachments;
    assert.equal(image.kind, 'imagen');
    assert.equal(image.original_name, 'Foto de la vaca.PNG');
    assert.equal(note.kind, 'documento');
    assert.notEqual(image.id, note.id);
    // The address starts with the port the service really got, followed by 32 hexadecimal digits
    // instead of the user's file name.
    assert.match(image.file, new RegExp(`^${base}/media/adjuntos/[0-9a-f]{32}\\.png$`));
    const stored = await storedFiles();
    // Looks at the whole folder, so it relies on this being the first test that uploads: a jpg
    // stored earlier would break the pattern.
    assert.ok(stored.every((name) => /^[0-9a-f]{32}\.(png|md)$/.test(name)), stored.join());

    // Fetched without an Authorization header, as a plain image address would be.
    const served = await fetch(image.file);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
    const document = await fetch(note.file);
    // "attachment" makes a browser download the document instead of opening it on the service's
    // origin, and nosniff keeps it from guessing another type.
    assert.match(String(document.headers.get('content-disposition')), /^attachment/);
    assert.equal(document.headers.get('x-content-type-options'), 'nosniff');
  });

  test('names the service did not generate are not served', async () => {
    // In turn: an escaped path out of the folder, a name of the right form that was never stored,
    // and a name of the wrong form.
    for (const name of ['..%2F..%2Fpackage.json', '0123456789abcdef0123456789abcdef.png', 'x.png']) {
      assert.equal((await fetch(`${base}/media/adjuntos/${name}`)).status, 404, name);
    }
  });

  // Where a good file comes first, the check also covers clean-up: it may already be on disk when
  // the second one is refused. The large file is one byte over the limit.
  const refused: [string, { name: string; bytes: number }[], RegExp][] = [
    ['six files', Array.from({ length: 6 }, (_, index) => ({ name: `f${index}.jpg`, bytes: 10 })), /como máximo 5 archivos/],
    ['a disallowed extension', [{ name: 'ok.jpg', bytes: 10 }, { name: 'virus.exe', bytes: 10 }], /^Formato no admitido \(\.exe\)\. Se aceptan: jpg, jpeg, png, webp, pdf, txt, md, csv, docx\.$/],
    ['a file without an extension', [{ name: 'foto', bytes: 10 }], /sin extensión/],
    ['a file over 10 MB', [{ name: 'ok.jpg', bytes: 10 }, { name: 'grande.pdf', bytes: 10 * 1024 * 1024 + 1 }], /10 MB/],
  ];
  for (const [what, files, message] of refused) {
    test(`${what} is refused with a Spanish files error and nothing is kept`, async () => {
      const before = await storedFiles();
      const answer = await upload('¿Qué tiene esta planta?', files);
      assert.equal(answer.status, 400);
      assert.match(answer.body.files[0], message);
      // An equal list means that neither the refused file nor those sent along with it stayed on
      // disk.
      assert.deepEqual(await storedFiles(), before);
    });
  }

  // Both limits are inclusive: five files pass, and so does one of exactly 10,485,760 bytes.
  test('exactly 10 MB and five files are fine', async () => {
    const answer = await upload('Cinco fotos', [
      { name: 'a.jpg', bytes: 10 * 1024 * 1024 },
      ...Array.from({ length: 4 }, (_, index) => ({ name: `b${index}.webp`, bytes: 5 })),
    ]);
    assert.equal(answer.status, 201);
    assert.equal(answer.body.attachments.length, 5);
    assert.equal(answer.body.attachments[0].size, 10 * 1024 * 1024);
  });

  test('a form without a question is refused and its files dropped', async () => {
    const before = await storedFiles();
    const answer = await upload(null, [{ name: 'a.jpg', bytes: 5 }]);
    assert.deepEqual([answer.status, answer.body], [400, { question: [TEXTS.required] }]);
    // The file itself was acceptable, so this shows that a fault in another field also removes it.
    assert.deepEqual(await storedFiles(), before);
  });
});

describe('question length', () => {
  // The number is formatted for es-CO here as well, so the expected text follows the constant if
  // it changes.
  const tooLong = { detail: `La pregunta puede tener como máximo ${MAX_QUESTION_CHARS.toLocaleString('es-CO')} caracteres.` };
  // JSON and form bodies are parsed by different code, so the limit is tried through both.
  const paths: [string, (question: string) => Promise<{ status: number; body: any }>][] = [
    ['JSON', (question) => ask({ question })],
    ['a form with a file', (question) => upload(question, [{ name: 'nota.txt', bytes: 3 }])],
  ];
  for (const [what, send] of paths) {
    // "ñ" takes two bytes: a limit counted in bytes would cut the question short.
    test(`${what}: a question of the limit is kept whole, one character more is refused`, async () => {
      const longest = 'ñ'.repeat(MAX_QUESTION_CHARS);
      const kept = await send(longest);
      assert.equal(kept.status, 201);
      // Comparing the full text, not just the status, would reveal a question that was accepted
      // but cut.
      assert.equal(kept.body.question, longest);
      const refused = await send(`${longest}a`);
      assert.deepEqual([refused.status, refused.body], [400, tooLong]);
    });
  }

  test('a form question far over the limit is refused, not cut to the field size', async () => {
    const answer = await upload('a'.repeat(MAX_QUESTION_CHARS * 5), []);
    assert.deepEqual([answer.status, answer.body], [400, tooLong]);
  });

  test('the limit counts the trimmed question', async () => {
    // Four characters over the limit as sent, exactly at the limit once the spaces are trimmed.
    const answer = await ask({ question: `  ${'a'.repeat(MAX_QUESTION_CHARS)}  ` });
    assert.equal(answer.status, 201);
  });
});

describe('ids in paths', () => {
  // Only the canonical decimal form names a record: "01" or "+1" is not record 1.
  const variants = (id: number) => [`0${id}`, `00${id}`, `+${id}`, `-${id}`, `%20${id}`, `${id}%20`, `${id}.0`, `${id}e0`, `0x${id}`];

  test('a query is found by its id and by nothing else that reads as the same number', async () => {
    const { id } = (await ask({ question: 'hola' })).body as { id: number };
    // Shows that the plain id works, so the 404s below are due to how the id is written.
    assert.equal((await kit.get(`/api/ai/queries/${id}/`, token)).status, 200);
    // For id 12, Number() would read "012", "+12", "12.0" and "12e0" all as 12; so would "%2012"
    // once it is decoded to a leading space.
    for (const variant of variants(id)) {
      const answer = await kit.get(`/api/ai/queries/${variant}/`, token);
      assert.deepEqual([answer.status, answer.body], [404, { detail: TEXTS.queryNotFound }], variant);
    }
  });

  const others: [string, (id: string) => { method: 'GET' | 'POST'; url: string }][] = [
    ['a device', (id) => ({ method: 'GET', url: `/api/devices/${id}/` })],
    ["a device's latest readings", (id) => ({ method: 'GET', url: `/api/devices/${id}/latest/` })],
    ['an alert acknowledgement', (id) => ({ method: 'POST', url: `/api/alerts/${id}/acknowledge/` })],
  ];
  // Alert 1 exists from the seeds, so a variant of it can get 404 only because of its form. Were
  // one accepted, the alert would be acknowledged.
  for (const [what, route] of others) {
    test(`${what} answers 404 for a non-canonical id`, async () => {
      for (const variant of variants(1)) {
        const answer = await kit.request({ ...route(variant), headers: { authorization: `Bearer ${token}` } });
        assert.equal(answer.status, 404, variant);
      }
    });
  }
});

describe('stored file names', () => {
  // Bidirectional controls can make "factura\u202Egnp.pdf" look like "facturafdp.png".
  const names: [string, string, string][] = [
    ['right-to-left override', 'factura\u202Egnp.pdf', 'facturagnp.pdf'],
    ['embeddings and their pop', '\u202Afoto\u202C y \u202Botra\u202D.png', 'foto y otra.png'],
    ['isolates', 'a\u2066b\u2067c\u2068d\u2069.png', 'abcd.png'],
    ['left-to-right and right-to-left marks', 'izq\u200Eder\u200F.png', 'izqder.png'],
    ['a mark after the extension', 'informe.pdf\u200F', 'informe.pdf'],
    ['C0 and C1 controls', 'x\u0007y\u0085z.png', 'xyz.png'],
    ['accented letters, which stay', 'ñandú en el potrero.jpg', 'ñandú en el potrero.jpg'],
  ];
  // Each name goes through a full upload. Only the control characters go: the letters of "gnp.pdf"
  // stay in the order in which they were sent, and accents are untouched.
  for (const [what, sent, kept] of names) {
    test(`${what}: the name is kept as "${kept}"`, async () => {
      const answer = await kit.request({
        method: 'POST',
        url: '/api/ai/queries/',
        payload: multipartBody([
          { name: 'question', value: '¿Qué es esto?' },
          { name: 'files', filename: sent, content: 'contenido' },
        ]),
        headers: { authorization: `Bearer ${token}`, 'content-type': MULTIPART_TYPE },
      });
      // The body is passed as the message so that a failure shows why the upload was refused.
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      assert.equal(answer.body.attachments[0].original_name, kept);
    });
  }
});

describe('the answer is written for es-CO', () => {
  // By their stems these reach the battery, irrigation, readings and alerts sections; the last
  // matches no topic and gets the general summary.
  const questions = [
    '¿Cómo están las baterías?',
    '¿Debo regar hoy?',
    '¿Qué temperatura y lluvia hay?',
    '¿Qué alertas hay pendientes?',
    '¿Cómo va la finca?',
  ];
  for (const question of questions) {
    test(`«${question}»: numbers with a decimal comma, the time as the app writes it`, async () => {
      // A fresh kit, because the shared clock has been moved by the tests above and the expected
      // time is fixed.
      const other = await makeKit();
      try {
        const otherToken = await other.token();
        const created = await other.request({
          method: 'POST',
          url: '/api/ai/queries/',
          payload: { question },
          headers: { authorization: `Bearer ${otherToken}` },
        });
        other.advance(5_000);
        const { answer } = (await other.get(`/api/ai/queries/${created.body.id}/`, otherToken)).body;
        assert.equal(other.now(), START + 5_000);
        assert.match(answer, /^_Datos al 14 de mar, 15:00 \(hora de Bogotá\)\._$/m);
        // Covers the whole answer. Markers such as "1. Regar" pass because a space, not a digit,
        // follows the point.
        assert.doesNotMatch(answer, /\d\.\d/, 'no decimal point');
        assert.doesNotMatch(answer, /\b[ap]\. m\./, 'no 12-hour clock');
      } finally {
        // Runs even when an assertion fails, so the extra kit is not left open.
        await other.close();
      }
    });
  }

  test('a decimal value is written with a comma', async () => {
    const created = await ask({ question: '¿Qué temperatura hay?' });
    kit.advance(5_000);
    const { answer } = (await kit.get(`/api/ai/queries/${created.body.id}/`, token)).body;
    // The leading dash picks the weather station's list, not the table of averages, whose rows
    // begin with a bar. One digit after the comma is the agent's default.
    assert.match(answer, /- Temperatura del aire: \d+,\d °C/);
  });
});
