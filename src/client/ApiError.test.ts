/*
 * Pins how an error answer becomes one readable message, and how the search for the first field
 * error walks any JSON-like body. The message tables fix which part of the body wins and which
 * text a bare status gives. The walk tables fix the dotted path, the order of the search and what
 * is skipped. The last group repeats the walk on very deep and self-referring bodies, where it
 * must still end with the same kind of result.
 */
import { ApiError, primerErrorPorCampo } from './ApiError';

describe('ApiError message', () => {
  // The rows run in order of precedence: detail, non_field_errors, e-mail and password, other
  // fields, then the status text. A present detail wins even when empty. E-mail comes before
  // password although the body lists them the other way round, and a blank text never counts as a
  // field error.
  test.each([
    ['detail wins', 400, { detail: 'No autorizado', non_field_errors: ['x'] }, 'No autorizado'],
    ['empty detail gives an empty message', 400, { detail: '' }, ''],
    ['non_field_errors first text', 400, { non_field_errors: ['Credenciales malas', 'otra'] }, 'Credenciales malas'],
    ['e-mail and password lists', 400, { password: ['corta'], email: ['inválido'] }, 'Email: inválido · Contraseña: corta'],
    ['password list alone', 400, { password: ['Este campo es obligatorio.'] }, 'Contraseña: Este campo es obligatorio.'],
    ['other field errors', 400, { site: { code: ['  ', 'no existe'] } }, 'site.code: no existe'],
    ['blank field errors fall to the status', 400, { name: ['  ', ''] }, 'Error 400.'],
    ['no body, status 0', 0, null, 'Sin conexión con el servidor.'],
    ['no body, 401', 401, null, 'Credenciales inválidas.'],
    ['no body, 403', 403, null, 'No tienes permiso para esta operación.'],
    ['no body, 404', 404, null, 'Recurso no encontrado.'],
    ['no body, 500', 500, null, 'Error del servidor. Intenta de nuevo.'],
    ['no body, 503', 503, null, 'Error del servidor. Intenta de nuevo.'],
    ['no body, unlisted status', 409, null, 'Error 409.'],
    ['a text body is not read', 400, 'detail', 'Error 400.'],
    ['a list body of texts', 400, ['primero'], '0: primero'],
  ])('%s', (_name, status, body, message) => {
    const error = new ApiError(status, body);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(error.status).toBe(status);
    expect(error.message).toBe(message);
  });

  // A body left out is stored as null, not undefined, so readers have one empty form to test for.
  test('keeps the body it was given, and empty when none', () => {
    expect(new ApiError(400, { detail: 'x' }).body).toEqual({ detail: 'x' });
    expect(new ApiError(0).body).toBeNull();
  });
});

describe('primerErrorPorCampo', () => {
  // A list that is a field's value adds no index, so { a: ['x'] } reads "a: x". A list held
  // directly by another list does: in { a: [['', 'x']] } the text is item 1 of the inner list,
  // hence "a.1: x". Blank texts are passed over, but the text found is reported with its spaces.
  test.each([
    ['skips detail and non_field_errors at every depth', { detail: 'a', x: { non_field_errors: ['b'], y: 'c' } }, '', 'x.y: c'],
    ['reports a text found in an object inside a list without its index', { a: [{ b: ['malo'] }] }, '', 'a.b: malo'],
    ['walks a list inside a list with index names', { a: [['', 'x']] }, '', 'a.1: x'],
    ['keeps the text untrimmed', { a: '  hola ' }, '', 'a:   hola '],
    ['uses the prefix', { a: ['x'] }, 'p', 'p.a: x'],
    ['skips numbers, booleans and null', { a: 1, b: true, c: null, d: ['ok'] }, '', 'd: ok'],
    ['answers empty without a hit', { a: [' '], b: {} }, '', ''],
    ['answers empty for a non-container', 'texto', '', ''],
    ['follows the body order', { z: ['primero'], a: ['segundo'] }, '', 'z: primero'],
    ['goes deep before going on', { a: { b: { c: 'hondo' } }, d: 'plano' }, '', 'a.b.c: hondo'],
    ['goes on after a deep branch without text', { a: { b: [{}, ['']] }, d: 'plano' }, '', 'd: plano'],
    ['reads a list item after a list inside it', { a: [[' '], 'y'] }, '', 'a: y'],
    ['an empty member name adds no dot', { '': { b: 'x' } }, '', 'b: x'],
    ['a list body names its items, and a list item inside it does not', [['  ', 'x']], '', '0: x'],
  ])('%s', (_name, body, prefix, expected) => {
    expect(primerErrorPorCampo(body, prefix)).toBe(expected);
  });

  test('prefix is empty when not given', () => {
    expect(primerErrorPorCampo({ campo: ['x'] })).toBe('campo: x');
  });
});

describe('deep and cyclic bodies', () => {
  // Deep enough that a walk calling itself once per level would be likely to exhaust the call
  // stack.
  const DEPTH = 20_000;
  // Builds the body from JSON text: at a depth of 2, the opening {"a": around {} gives
  // {"a":{"a":{}}}.
  const nest = (open: string, inner: string, close: string) => JSON.parse(open.repeat(DEPTH) + inner + close.repeat(DEPTH));
  const dotted = (name: string, count: number) => Array(count).fill(name).join('.');

  // Bodies are given as functions, so each deep structure is built only when its own test runs.
  test.each([
    ['lists without text', () => nest('[', '', ']'), ''],
    ['objects without text', () => nest('{"a":', '{}', '}'), ''],
    // A list inside a list names only every second level: a field's own list adds no index.
    ['lists around a text', () => nest('[', '"x"', ']'), `${dotted('0', DEPTH / 2)}: x`],
    ['objects around a text', () => nest('{"a":', '"malo"', '}'), `${dotted('a', DEPTH)}: malo`],
    ['field lists holding objects around a text', () => nest('{"a":[', '"x"', ']}'), `${dotted('a', DEPTH)}: x`],
    ['a deep field without text before a sibling with one', () => ({ a: nest('{"a":', '{}', '}'), b: 'x' }), 'b: x'],
  ])('%s, 20,000 levels deep', (_name, body, expected) => {
    expect(primerErrorPorCampo(body())).toBe(expected);
  });

  // The constructor searches the body for its message, so it has to survive the same depth;
  // finding no text, it falls back to the status.
  test('an error answer nested 20,000 levels deep is the ApiError of its status', () => {
    const error = new ApiError(400, nest('[', '', ']'));
    expect(error).toMatchObject({ status: 400, message: 'Error 400.' });
  });

  // From body the walk enters a, meets only blanks and the body itself again, then goes on to b
  // and finds "tarde". Without a record of visited containers it would circle through back
  // forever.
  test('a body that holds itself is walked once, also past the cycle', () => {
    const inner: Record<string, unknown> = {};
    const body: Record<string, unknown> = { a: inner };
    inner.back = body;
    inner.list = [body, ['', body]];
    body.b = ['  ', 'tarde'];
    expect(primerErrorPorCampo(body)).toBe('b: tarde');
    // Entered from the inner object, the first text is reached through the cycle.
    expect(primerErrorPorCampo(inner)).toBe('back.b: tarde');

    // An object literal cannot refer to itself, so self starts as null and is pointed back
    // afterwards. The loop holds no text at all, which leaves the status message.
    const loop: Record<string, unknown> = { self: null, list: [] };
    loop.self = loop;
    (loop.list as unknown[]).push(loop, [loop]);
    expect(new ApiError(400, loop).message).toBe('Error 400.');
  });
});
