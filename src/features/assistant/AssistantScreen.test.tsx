import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferred, TEST_BASE_URL, type FakeAnswer } from '../../../test/fakeFetch';
import { setUpFakeService } from '../../../test/fakeService';
import { hold } from '../../../test/hold';
import { manipulator } from '../../../test/imageManipulator';
import { createDataLayer, DataProvider } from '../../data';
import type { AIQuery } from '../../client';
import { aiQuery, page } from '../../../test/records';
import { PHONE_METRICS } from '../../../test/screens';
import { AssistantScreen } from './AssistantScreen';

let mockToken = 'tok';
jest.mock('../../session', () => ({
  useAuth: () => ({ token: mockToken, loading: false, signIn: jest.fn(), signOut: jest.fn() }),
}));

jest.mock('expo-router', () => jest.requireActual('../../../test/mocks').routerStandIn);

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

jest.mock('expo-image-manipulator', () => jest.requireActual('../../../test/imageManipulator').imageManipulatorModule);

// The multipart upload goes through the same scripted fetch.
jest.mock('../../client/fileParts', () => ({
  appendFilePart: async (form: FormData, field: string, uri: string, name: string) => {
    form.append(field, new Blob([uri]), name);
  },
  sendMultipart: (url: string, init: RequestInit) => globalThis.fetch(url, init),
}));

const service = setUpFakeService();
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const query = (id: number, status: string, extra: Partial<AIQuery> = {}): AIQuery =>
  aiQuery({ id, question: `Pregunta ${id}`, status, answer: '', model: '', ...extra });

const GIVE_UP = 'El asistente tardó demasiado en responder.';
const pollsOf = (id: number) => service.calls.filter((call) => call.url === `${TEST_BASE_URL}/api/ai/queries/${id}/`);
const alertTitles = () => alert.mock.calls.map((call) => call[0]);

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let layer = createDataLayer({ retryReads: false, prefetchHome: false });
const Screen = () => (
  <DataProvider layer={layer}>
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AssistantScreen />
    </SafeAreaProvider>
  </DataProvider>
);

async function open(list: AIQuery[]) {
  service.on('GET /api/ai/queries/', { body: page(list) });
  const view = render(<Screen />);
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  alert.mockClear();
  mockToken = 'tok';
  layer = createDataLayer({ retryReads: false, prefetchHome: false });
});
afterEach(() => {
  layer.client.clear();
  jest.useRealTimers();
});

describe('loading', () => {
  test('the first query becomes active and at most 8 are listed', async () => {
    const list = Array.from({ length: 9 }, (_, i) => query(i + 1, 'done', { answer: `Respuesta ${i + 1}` }));
    await open(list);
    expect(screen.getByText('Consulta activa')).toBeTruthy();
    expect(screen.getByText('Respuesta 1')).toBeTruthy();
    expect(screen.getByLabelText('Ver consulta: Pregunta 8, estado: Lista')).toBeTruthy();
    expect(screen.queryByLabelText(/^Ver consulta: Pregunta 9,/)).toBeNull();
  });

  test('a failed load shows the service message', async () => {
    service.on('GET /api/ai/queries/', { status: 503, body: { detail: 'Agente en mantenimiento' } });
    render(<Screen />);
    expect(screen.getByLabelText('Cargando consultas')).toBeTruthy();
    await settle();
    expect(screen.getByText('Agente en mantenimiento')).toBeTruthy();
  });

  test('odd records never break the screen', async () => {
    await open([
      query(1, 'archivada', { answer: null, attachments: null, model: 'm' }),
      query(2, 'done', { answer: undefined, attachments: undefined }),
    ]);
    expect(screen.getByText('Sin respuesta disponible.')).toBeTruthy();
    expect(screen.queryByText('Modelo: m')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ver consulta: Pregunta 2, estado: Lista'));
    expect(screen.getByText('Sin respuesta disponible.')).toBeTruthy();
  });
});

describe('answer card', () => {
  test('a done proposal shows the rendered answer, the note and the model', async () => {
    await open([query(1, 'done', { answer: '## Riego\n\nAbrir la válvula.', needs_human_decision: true, model: 'agro-1' })]);
    expect(screen.getByText('Riego')).toBeTruthy();
    expect(screen.getByText('Propuesta — requiere decisión humana.')).toBeTruthy();
    expect(screen.getByText('Modelo: agro-1')).toBeTruthy();
  });

  test('an error without text shows the fixed text and no model line', async () => {
    await open([query(1, 'error', { model: 'agro-1', needs_human_decision: true })]);
    expect(screen.getByText('La consulta terminó en error.')).toBeTruthy();
    expect(screen.queryByText('Modelo: agro-1')).toBeNull();
    expect(screen.queryByText('Propuesta — requiere decisión humana.')).toBeNull();
  });
});

describe('polling', () => {
  test('one request per 2000 ms tick; every answer restarts the count, so no give-up', async () => {
    await open([query(1, 'running')]);
    service.on('GET /api/ai/queries/1/', () => ({ body: query(1, 'running') }));
    await settle(1999);
    expect(pollsOf(1)).toHaveLength(0);
    for (let tick = 1; tick <= 60; tick += 1) {
      await settle(2000);
      expect(pollsOf(1)).toHaveLength(tick);
    }
    expect(alertTitles()).not.toContain(GIVE_UP);
    expect(screen.getByText('Analizando… — consultando el almacén canónico…')).toBeTruthy();
  });

  test('a poll that never answers: the ticks wait for it, its 30 s run out, polling goes on, and at 92 s the give-up', async () => {
    await open([query(1, 'pending')]);
    const never = deferred();
    service.on('GET /api/ai/queries/1/', () => never.promise);
    // Polls at 2 s; it fails at 32 s (no answer), the next tick polls at 34 s, and again at 66 s.
    await settle(45 * 2000);
    expect(pollsOf(1)).toHaveLength(3);
    expect(alertTitles()).not.toContain(GIVE_UP);
    await settle(2000);
    expect(alertTitles()).toEqual([GIVE_UP]);
    // The card stops spinning and offers to try again.
    expect(screen.queryByLabelText('Pendiente')).toBeNull();
    expect(screen.getByText('Pendiente — el asistente no respondió todavía.')).toBeTruthy();
    await settle(40 * 2000);
    expect(pollsOf(1)).toHaveLength(3);

    service.on('GET /api/ai/queries/1/', { body: query(1, 'done', { answer: 'Ya está' }) });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(pollsOf(1)).toHaveLength(4);
    expect(screen.getByText('Ya está')).toBeTruthy();
    expect(screen.getByLabelText('Ver consulta: Pregunta 1, estado: Lista')).toBeTruthy();
  });

  test('a list answer that arrives after a poll said done does not undo the answer', async () => {
    await open([query(1, 'running')]);
    service.on('GET /api/ai/queries/1/', { body: query(1, 'running') });
    await settle(30_000);
    // The connection comes back: the list, stale by now, loads again, and its answer is slow.
    const late = deferred();
    service.on('GET /api/ai/queries/', () => late.promise);
    const connectivity = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0] as (state: { isConnected: boolean }) => void;
    await act(async () => connectivity({ isConnected: false }));
    await act(async () => connectivity({ isConnected: true }));
    const listLoads = service.calls.filter((call) => call.url === `${TEST_BASE_URL}/api/ai/queries/`).length;
    expect(listLoads).toBe(2);
    service.on('GET /api/ai/queries/1/', { body: query(1, 'done', { answer: 'Ya está' }) });
    await settle(2000);
    expect(screen.getByText('Ya está')).toBeTruthy();

    await act(async () => late.resolve({ body: page([query(1, 'running')]) }));
    await settle(50 * 2000);
    expect(screen.getByText('Ya está')).toBeTruthy();
    expect(screen.getByLabelText('Ver consulta: Pregunta 1, estado: Lista')).toBeTruthy();
    expect(alertTitles()).not.toContain(GIVE_UP);
  });

  test('a slow poll is not sent again while on its way, and done stops the polling', async () => {
    await open([query(1, 'pending')]);
    const answers: ((answer: FakeAnswer) => void)[] = [];
    service.on('GET /api/ai/queries/1/', () => {
      const next = deferred();
      answers.push(next.resolve);
      return next.promise;
    });
    await settle(4000);
    expect(answers).toHaveLength(1);
    answers[0]({ body: query(1, 'running') });
    await settle();
    expect(screen.getByText('Analizando… — consultando el almacén canónico…')).toBeTruthy();
    await settle(2000);
    expect(answers).toHaveLength(2);
    answers[1]({ body: query(1, 'done', { answer: 'Lista la **segunda**' }) });
    await settle();
    expect(screen.getByText('segunda')).toBeTruthy();
    await settle(10 * 2000);
    expect(pollsOf(1)).toHaveLength(2);
  });

  test.each([
    ['no answer (status 0)', () => service.on('GET /api/ai/queries/1/', () => Promise.reject(new TypeError('Network request failed')))],
    ['a 503', () => service.on('GET /api/ai/queries/1/', { status: 503 })],
  ])('a poll that fails with %s does not end the run: the next tick polls and its answer is shown', async (_name, fail) => {
    await open([query(1, 'running')]);
    fail();
    await settle(3 * 2000);
    expect(pollsOf(1)).toHaveLength(3);
    expect(screen.getByText('Analizando… — consultando el almacén canónico…')).toBeTruthy();
    service.on('GET /api/ai/queries/1/', { body: query(1, 'done', { answer: 'Tras el corte' }) });
    await settle(2000);
    expect(screen.getByText('Tras el corte')).toBeTruthy();
    expect(alertTitles()).not.toContain(GIVE_UP);
  });

  test('a 4xx ends the run: no spinner, Reintentar, and no further polls until asked', async () => {
    await open([query(1, 'running')]);
    service.on('GET /api/ai/queries/1/', { status: 404 });
    await settle(2000);
    await settle(5 * 2000);
    expect(pollsOf(1)).toHaveLength(1);
    expect(screen.getByText('Analizando… — el asistente no respondió todavía.')).toBeTruthy();
    service.on('GET /api/ai/queries/1/', { body: query(1, 'running') });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    await settle(2000);
    expect(pollsOf(1)).toHaveLength(3);
    expect(screen.getByText('Analizando… — consultando el almacén canónico…')).toBeTruthy();
  });

  test('no request after the screen closes', async () => {
    const view = await open([query(1, 'running')]);
    const late = deferred();
    service.on('GET /api/ai/queries/1/', () => late.promise);
    await settle(2000);
    view.unmount();
    late.resolve({ body: query(1, 'running') });
    await settle(10 * 2000);
    expect(pollsOf(1)).toHaveLength(1);
  });

  test("a token change stops the polling; the new session loads its own list", async () => {
    const view = await open([query(1, 'running')]);
    service.on('GET /api/ai/queries/1/', { body: query(1, 'running') });
    await settle(2000);
    expect(pollsOf(1)).toHaveLength(1);
    service.on('GET /api/ai/queries/', { body: { results: [query(1, 'done', { answer: 'De la otra sesión' })] } });
    mockToken = 'otro';
    view.rerender(<Screen />);
    await settle(10 * 2000);
    expect(pollsOf(1)).toHaveLength(1);
    expect(screen.getByText('De la otra sesión')).toBeTruthy();
    expect(service.calls.filter((call) => call.url.endsWith('/api/ai/queries/'))).toHaveLength(2);
  });

  test('choosing a finished query stops following the running one', async () => {
    await open([query(1, 'running'), query(2, 'done', { answer: 'Dos' })]);
    service.on('GET /api/ai/queries/1/', { body: query(1, 'running') });
    await settle(2000);
    fireEvent.press(screen.getByLabelText('Ver consulta: Pregunta 2, estado: Lista'));
    await settle(5 * 2000);
    expect(pollsOf(1)).toHaveLength(1);
    expect(pollsOf(2)).toHaveLength(0);
  });

  test('a late answer for a query the user has left updates its row but does not take the screen back', async () => {
    await open([query(1, 'running'), query(2, 'done', { answer: 'Dos' })]);
    const late = deferred();
    service.on('GET /api/ai/queries/1/', () => late.promise);
    await settle(2000);
    fireEvent.press(screen.getByLabelText('Ver consulta: Pregunta 2, estado: Lista'));
    late.resolve({ body: query(1, 'done', { question: 'Pregunta 1 lista', answer: 'Uno' }) });
    await settle();
    expect(screen.getByText('Dos')).toBeTruthy();
    expect(screen.queryByText('Uno')).toBeNull();
    expect(screen.getByLabelText('Ver consulta: Pregunta 1 lista, estado: Lista')).toBeTruthy();
  });

  test('after a refused poll, choosing another query and coming back polls again', async () => {
    await open([query(1, 'running'), query(2, 'done', { answer: 'Dos' })]);
    service.on('GET /api/ai/queries/1/', { status: 403 });
    await settle(3 * 2000);
    expect(pollsOf(1)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Ver consulta: Pregunta 2, estado: Lista'));
    expect(screen.getByText('Dos')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ver consulta: Pregunta 1, estado: Analizando…'));
    await settle(2000);
    expect(pollsOf(1)).toHaveLength(2);
  });

  test('when the service is reachable again the list loads again, and earlier queries show their latest status', async () => {
    await open([query(1, 'done', { answer: 'Uno' }), query(2, 'pending'), query(3, 'running')]);
    expect(screen.getByLabelText('Ver consulta: Pregunta 2, estado: Pendiente')).toBeTruthy();
    service.on('GET /api/ai/queries/', { body: page([query(1, 'done', { answer: 'Uno' }), query(2, 'done'), query(3, 'error')]) });
    await settle(60_000);
    // The phone loses its connection and gets it back.
    const connectivity = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0] as (state: { isConnected: boolean }) => void;
    act(() => connectivity({ isConnected: false }));
    await act(async () => connectivity({ isConnected: true }));
    await settle();
    expect(screen.getByLabelText('Ver consulta: Pregunta 2, estado: Lista')).toBeTruthy();
    expect(screen.getByLabelText('Ver consulta: Pregunta 3, estado: Error')).toBeTruthy();
  });
});

describe('sending', () => {
  const input = () => screen.getByPlaceholderText('Pregunta al asistente…');
  const sendButton = () => screen.getByLabelText('Enviar consulta');

  test('a question of only spaces leaves the send button disabled', async () => {
    await open([]);
    fireEvent.changeText(input(), '   ');
    expect(sendButton()).toBeDisabled();
  });

  test('a sent question becomes the active query, first in the list, and the input clears', async () => {
    await open([query(1, 'done', { answer: 'Vieja' })]);
    service.on('POST /api/ai/queries/', { status: 201, body: query(5, 'pending', { question: '¿Cuándo riego?' }) });
    fireEvent.changeText(input(), '  ¿Cuándo riego?  ');
    fireEvent.press(sendButton());
    await settle();
    const post = service.calls.find((call) => call.method === 'POST');
    expect(post?.body).toBe('{"question":"¿Cuándo riego?"}');
    expect(screen.getByText('Pendiente — consultando el almacén canónico…')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Ver consulta/ })[0]).toHaveProp(
      'accessibilityLabel',
      'Ver consulta: ¿Cuándo riego?, estado: Pendiente',
    );
    expect(input()).toHaveProp('value', '');
  });

  test('a load that ends after a send keeps the new query active', async () => {
    const slowList = deferred();
    service.on('GET /api/ai/queries/', () => slowList.promise);
    render(<Screen />);
    await settle();
    service.on('POST /api/ai/queries/', { status: 201, body: query(5, 'done', { answer: 'Nueva' }) });
    fireEvent.changeText(input(), '¿Nueva?');
    fireEvent.press(sendButton());
    await settle();
    expect(screen.getByText('Nueva')).toBeTruthy();
    slowList.resolve({ body: page([query(1, 'done', { answer: 'Vieja' })]) });
    await settle();
    expect(screen.getByText('Nueva')).toBeTruthy();
    expect(screen.queryByText('Vieja')).toBeNull();
    expect(screen.getByLabelText('Ver consulta: Pregunta 1, estado: Lista')).toBeTruthy();
  });

  test('a failed send shows the message and keeps the question', async () => {
    await open([]);
    service.on('POST /api/ai/queries/', { status: 400, body: { question: ['Demasiado larga.'] } });
    fireEvent.changeText(input(), 'Una pregunta');
    fireEvent.press(sendButton());
    await settle();
    expect(screen.getByText('question: Demasiado larga.')).toBeTruthy();
    expect(input()).toHaveProp('value', 'Una pregunta');
  });
});

describe('photos', () => {
  const granted = { granted: true } as ImagePicker.MediaLibraryPermissionResponse;
  const gallery = (assets: Partial<ImagePicker.ImagePickerAsset>[]) =>
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets } as ImagePicker.ImagePickerResult);
  const photo = (n: number) => ({ uri: `file:///c/IMG_${n}.jpg`, fileName: `Foto ${n}.jpg`, fileSize: 1000 });

  beforeEach(() => {
    manipulator.reset();
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  });

  async function pickFromGallery() {
    fireEvent.press(screen.getByLabelText('Elegir de la galería'));
    await settle();
  }

  test('a refused permission shows its dialog and opens nothing', async () => {
    await open([]);
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as ImagePicker.CameraPermissionResponse);
    fireEvent.press(screen.getByLabelText('Tomar foto'));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Permiso necesario',
      'Sin acceso a la cámara o la galería no es posible adjuntar fotos.',
      expect.anything(),
      expect.objectContaining({ cancelable: true }),
    );
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('the gallery opens for images with quality 0.6 and a limit of 5', async () => {
    await open([]);
    gallery([photo(1)]);
    await pickFromGallery();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.6, allowsMultipleSelection: true, selectionLimit: 5 }),
    );
    expect(screen.getByLabelText('Quitar Foto_1.jpg')).toBeTruthy();
  });

  test('with 3 pending, 4 more add the first 2; the left-out dialog comes before the limit dialog', async () => {
    await open([]);
    gallery([photo(1), photo(2), photo(3)]);
    await pickFromGallery();
    gallery([photo(4), { uri: 'file:///c/x.heic', fileSize: 10 }, photo(5), photo(6), photo(7)]);
    await pickFromGallery();
    // The platform shows one dialog at a time: the limit dialog opens once the first is answered.
    expect(alertTitles()).toEqual(['1 foto(s) no se adjuntaron.']);
    act(() => alert.mock.calls[0][2]?.[0].onPress?.());
    expect(alertTitles()).toEqual([
      '1 foto(s) no se adjuntaron.',
      'Máximo 5 fotos por consulta; se tomaron las primeras 2.',
    ]);
    expect(screen.getAllByLabelText(/^Quitar /).map((chip) => chip.props.accessibilityLabel)).toEqual(
      ['Quitar Foto_1.jpg', 'Quitar Foto_2.jpg', 'Quitar Foto_3.jpg', 'Quitar Foto_4.jpg', 'Quitar Foto_5.jpg'],
    );
  });

  test('removing the second of three chips keeps the first and the third; a send carries them and clears them', async () => {
    await open([]);
    gallery([photo(1), photo(2), photo(3)]);
    await pickFromGallery();
    fireEvent.press(screen.getByLabelText('Quitar Foto_2.jpg'));
    expect(screen.getAllByLabelText(/^Quitar /).map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Quitar Foto_1.jpg',
      'Quitar Foto_3.jpg',
    ]);
    let names: string[] = [];
    service.on('POST /api/ai/queries/', (call) => {
      const form = call.body as unknown as { getAll(name: string): File[] };
      names = form.getAll('files').map((file) => file.name);
      return { status: 201, body: query(8, 'done', { answer: 'Hecho' }) };
    });
    fireEvent.changeText(screen.getByPlaceholderText('Pregunta al asistente…'), 'Mira estas hojas');
    fireEvent.press(screen.getByLabelText('Enviar consulta'));
    await settle();
    expect(names).toEqual(['Foto_1.jpg', 'Foto_3.jpg']);
    expect(screen.queryAllByLabelText(/^Quitar /)).toHaveLength(0);
  });

  test('a 4000 × 3000 photo is scaled and re-encoded before it is pending; a small one goes as it is', async () => {
    await open([]);
    const large = { uri: 'file:///c/IMG_9.png', fileName: 'lote norte.png', width: 4000, height: 3000, fileSize: 6_800_000 };
    manipulator.sizes.set(large.uri, { width: 4000, height: 3000 });
    gallery([large, { ...photo(1), width: 800, height: 600 }]);
    await pickFromGallery();
    expect(screen.getAllByLabelText(/^Quitar /).map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Quitar lote_norte.jpg',
      'Quitar Foto_1.jpg',
    ]);
    let parts: string[] = [];
    service.on('POST /api/ai/queries/', async (call) => {
      const form = call.body as unknown as { getAll(name: string): File[] };
      parts = await Promise.all(form.getAll('files').map(async (file) => `${file.name} <- ${await file.text()}`));
      return { status: 201, body: query(8, 'done', { answer: 'Hecho' }) };
    });
    fireEvent.changeText(screen.getByPlaceholderText('Pregunta al asistente…'), '¿Qué plaga es?');
    fireEvent.press(screen.getByLabelText('Enviar consulta'));
    await settle();
    expect(parts).toEqual(['lote_norte.jpg <- file:///cache/ImageManipulator/1600x1200.jpg', 'Foto_1.jpg <- file:///c/IMG_1.jpg']);
  });

  test('the send waits while a picked photo is still being made ready, then carries it', async () => {
    await open([]);
    const large = { uri: 'file:///c/IMG_9.jpg', fileName: 'lote.jpg', width: 4000, height: 3000, fileSize: 6_800_000 };
    manipulator.sizes.set(large.uri, { width: 4000, height: 3000 });
    const decoding = hold();
    manipulator.gate = decoding.promise;
    let names: string[] = [];
    service.on('POST /api/ai/queries/', (call) => {
      const form = call.body as unknown as { getAll(name: string): File[] };
      names = form.getAll('files').map((file) => file.name);
      return { status: 201, body: query(8, 'done', { answer: 'Hecho' }) };
    });
    fireEvent.changeText(screen.getByPlaceholderText('Pregunta al asistente…'), '¿Qué plaga es?');
    gallery([large]);
    await pickFromGallery();
    expect(screen.getByLabelText('Enviar consulta')).toBeDisabled();
    expect(screen.getByLabelText('Preparando fotos')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Enviar consulta'));
    await settle();
    expect(service.calls.filter((call) => call.method === 'POST')).toHaveLength(0);

    await act(async () => decoding.release());
    await settle();
    expect(screen.getByLabelText('Enviar consulta')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Enviar consulta'));
    await settle();
    expect(names).toEqual(['lote.jpg']);
  });
});
