
/*
 * Checks how assistant queries are read and created, from the arguments down to the request that
 * leaves and the error that comes back. A fake service answers by method and path and records the
 * calls, while the file layer is replaced so that a form's file parts can be read back as text.
 * The access token and the unauthorized handler are module state shared by the tests, so both are
 * set again before each one. Upload tests pass at least one attachment, because an empty list
 * takes the JSON path instead of the multipart one.
 */
import { ApiError } from './ApiError';
import { construirFormData, createAIQuery, getAIQuery, listAIQueries } from './assistant';
import { setAccessToken, setUnauthorizedHandler } from './clientState';
import { TEST_BASE_URL, type FetchCall } from '../../test/fakeFetch';
import { setUpFakeService } from '../../test/fakeService';

// The file layer reads local files; here each part is a small blob holding its URI.
jest.mock('./fileParts', () => ({
  // The blob's content is the URI itself, so partsOf can show which file went into which part
  // without reading a disk.
  appendFilePart: async (form: FormData, field: string, uri: string, name: string) => {
    form.append(field, new Blob([uri]), name);
  },
  // Looks fetch up at call time, so a replacement installed after this factory ran is still the
  // one used.
  sendMultipart: (url: string, init: RequestInit) => globalThis.fetch(url, init),
}));

const service = setUpFakeService();
// Some tests empty the token or register a handler; without this reset their state would leak into
// the next test.
beforeEach(() => {
  setAccessToken('tok');
  setUnauthorizedHandler(null);
});

type Part = [string, string];
type Entries = { entries(): IterableIterator<[string, string | Blob]> };

/** The form's parts in order: texts as they are, files as "name <- uri". */
async function partsOf(form: unknown): Promise<Part[]> {
  // Each blob is awaited inside the loop, so the array keeps the order in which the parts were
  // appended.
  const parts: Part[] = [];
  for (const [field, value] of (form as Entries).entries()) {
    parts.push([field, typeof value === 'string' ? value : `${(value as File).name} <- ${await value.text()}`]);
  }
  return parts;
}

const created = { id: 9, question: '¿Riego?', status: 'pending' };
const photo = (uri: string, name: string, mimeType?: string) => ({ uri, name, mimeType });

describe('reading queries', () => {
  test('the list is the results of one page, in the service order', async () => {
    // The "next" value shows that paging is ignored: the rows come back without it, and the single
    // recorded call proves that no second page is fetched.
    service.on('GET /api/ai/queries/', { body: { results: [{ id: 2 }, { id: 1 }], next: 'x' } });
    await expect(listAIQueries()).resolves.toEqual([{ id: 2 }, { id: 1 }]);
    expect(service.calls).toHaveLength(1);
  });

  test('one query by id, with the token', async () => {
    service.on('GET /api/ai/queries/7/', { body: { id: 7, status: 'done' } });
    await expect(getAIQuery(7)).resolves.toEqual({ id: 7, status: 'done' });
    expect(service.calls[0].headers.Authorization).toBe('Bearer tok');
  });

  test('an id that is not well-formed text is sent, never thrown as a URIError', async () => {
    // A lone surrogate makes encodeURIComponent throw a URIError. The id passes through wellFormed
    // first, which puts U+FFFD in its place, and that character encodes as %EF%BF%BD.
    service.on('GET /api/ai/queries/q%EF%BF%BD/', { body: { id: 'q\uD800', status: 'done' } });
    await expect(getAIQuery('q\uD800')).resolves.toMatchObject({ status: 'done' });
  });
});

describe('creating a query without files', () => {
  test('sends JSON without an empty site code and no form', async () => {
    service.on('POST /api/ai/queries/', { status: 201, body: created });
    // The empty site code is dropped while the request is copied, so the key is absent from the
    // JSON rather than sent as "".
    await expect(createAIQuery({ question: '¿Riego?', site_code: '' }, [])).resolves.toEqual(created);
    const call = service.calls[0];
    expect(call.headers['Content-Type']).toBe('application/json');
    expect(call.body).toBe('{"question":"¿Riego?"}');
  });
});

describe('creating a query with files', () => {
  let sent: FetchCall | undefined;
  beforeEach(() => {
    // Cleared so that a test whose request never left cannot pass on the call captured by an
    // earlier one.
    sent = undefined;
    service.on('POST /api/ai/queries/', (call) => {
      sent = call;
      return { status: 201, body: created };
    });
  });

  test('parts in order: question, site code, then one file part per attachment', async () => {
    // "Foto.JPG" passes on its lower-cased extension and keeps its spelling. ".HEIC" is not
    // allowed, so the second file goes through prepararAdjunto: its URI has no extension,
    // image/png gives "png", and "Vaca ñata" becomes "Vaca__ata", one "_" for the blank and one
    // for the "ñ".
    const result = await createAIQuery({ question: '¿Riego?', site_code: 'F-1' }, [
      photo('file:///c/a.jpg', 'Foto.JPG', 'image/jpeg'),
      photo('content://media/7', 'Vaca ñata.HEIC', 'image/png'),
    ]);
    expect(result).toEqual(created);
    expect(sent?.url).toBe(`${TEST_BASE_URL}/api/ai/queries/`);
    // The exact match also proves that no Content-Type is set by hand: fetch has to write it,
    // because only fetch knows the form's boundary.
    expect(sent?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(await partsOf(sent?.body)).toEqual([
      ['question', '¿Riego?'],
      ['site_code', 'F-1'],
      // An allowed name goes unchanged; any other is checked and cleaned.
      ['files', 'Foto.JPG <- file:///c/a.jpg'],
      ['files', 'Vaca__ata.png <- content://media/7'],
    ]);
  });

  test('without a token no Authorization header is sent', async () => {
    setAccessToken('');
    await createAIQuery({ question: 'q' }, [photo('file:///c/a.png', 'a.png')]);
    expect(sent?.headers).toEqual({ Accept: 'application/json' });
  });

  test('a refused second attachment of three ends the call before any request', async () => {
    // Attachments are checked in order and the first refusal throws, so the message names .heic
    // and the equally unacceptable .xyz is never reached.
    const call = createAIQuery({ question: 'q' }, [
      photo('file:///c/a.jpg', 'a.jpg'),
      photo('file:///c/b.heic', 'b.heic'),
      photo('file:///c/c.xyz', 'c.xyz'),
    ]);
    await expect(call).rejects.toMatchObject({
      name: 'ApiError',
      status: 400,
      message: 'Formato no admitido (.heic). Se aceptan: jpg, jpeg, png, webp, pdf, txt, md, csv, docx.',
    });
    // All files are checked before the form is built, so not even the valid first photo is sent.
    expect(service.calls).toHaveLength(0);
  });
});

describe('answers to the multipart request', () => {
  const withFile = () => createAIQuery({ question: 'q' }, [photo('file:///c/a.jpg', 'a.jpg')]);

  test('401 with a token calls the handler before the caller sees the error', async () => {
    const order: string[] = [];
    setUnauthorizedHandler(() => order.push('handler'));
    service.on('POST /api/ai/queries/', { status: 401, body: { detail: 'Token inválido' } });
    // Both callbacks push to one array, so its order shows that the handler has already run when
    // the caller's catch starts.
    const failure = await withFile().catch((error: unknown) => {
      order.push('caller');
      return error;
    });
    expect(order).toEqual(['handler', 'caller']);
    // The service's own detail, "Token inválido", does not reach the caller: the body is null and
    // the message is a fixed one.
    expect(failure).toMatchObject({ status: 401, body: null, message: 'Credenciales inválidas.' });
  });

  test('401 without a token is an ordinary failure with its body', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setAccessToken('');
    service.on('POST /api/ai/queries/', { status: 401, body: { detail: 'Inicia sesión' } });
    await expect(withFile()).rejects.toMatchObject({ status: 401, message: 'Inicia sesión' });
    expect(handler).not.toHaveBeenCalled();
  });

  test('204 has no rule here: it fails with the parse failure, not an ApiError', async () => {
    // createAIQuery passes noContentIsEmpty: false, so an empty answer is still parsed as JSON and
    // fails there instead of resolving without a record.
    service.on('POST /api/ai/queries/', { status: 204 });
    const failure = await withFile().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  test('500 without a JSON body is an ApiError with no body', async () => {
    service.on('POST /api/ai/queries/', { status: 500, text: '<html>boom</html>' });
    await expect(withFile()).rejects.toMatchObject({
      status: 500,
      body: null,
      message: 'Error del servidor. Intenta de nuevo.',
    });
  });

  // The last two rows are values that are hard to describe: an empty string gives no reason to
  // show, and String() itself throws on an object without a prototype. Both must still end as
  // status 0 with a null body.
  test.each([
    ['the platform\'s no-connection text', new TypeError('Network request failed'), { detail: 'Motivo: no hay conexión con el servicio.' }],
    ['an error with its own reason', new Error('socket hang up'), { detail: 'Motivo: socket hang up' }],
    ['a failure without text', '', null],
    ['a thrown object without a prototype', Object.create(null), null],
  ])('no answer at all, %s, is status 0', async (_name, thrown, body) => {
    service.failWith(thrown);
    await expect(withFile()).rejects.toMatchObject({ status: 0, body });
  });
});

describe('time limit of an upload', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('grows by 30 s for each file, so slow photos on a weak signal are not cut off', async () => {
    // This answer never settles, so only the time limit can end the call.
    service.on('POST /api/ai/queries/', () => new Promise(() => {}));
    // The catch is attached at once, turning the later rejection into a plain value; otherwise it
    // could count as unhandled while the clock is being moved.
    const outcome = createAIQuery({ question: 'q' }, [photo('file:///c/a.jpg', 'a.jpg'), photo('file:///c/b.jpg', 'b.jpg')]).catch(
      (error: unknown) => error,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // Two files give 30 s × (1 + 2) = 90 s. One millisecond earlier the call must still be open,
    // and the next step reaches the limit exactly.
    await jest.advanceTimersByTimeAsync(89_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ status: 0, message: 'Motivo: el servicio no respondió a tiempo.' });
  });
});

describe('construirFormData', () => {
  test('leaves out an empty site code', async () => {
    // Called directly because createAIQuery already drops an empty site code, which would hide the
    // check this function makes itself.
    const form = await construirFormData({ question: 'q', site_code: '' }, []);
    expect(await partsOf(form)).toEqual([['question', 'q']]);
  });
});
