import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useEffect } from 'react';

import { createDataLayer, type DataLayer } from '../data';
import { AssistantScreen } from '../features/assistant';
import { TOKEN_KEYS, useAuth, type Session } from '../session';
import { fileSystem } from '../../test/fileSystem';
import { setUpFakeService } from '../../test/fakeService';
import { secureStore } from '../../test/memorySecureStore';
import { aiQuery, page } from '../../test/records';
import { renderInSession, settle } from '../../test/screens';

// A question asked without the service, with a photo: kept on the device with a copy of the photo
// in the app's own folder, sent once when the service is back, and kept or erased with the
// acknowledgements at a session's end.

jest.mock('expo-router', () => jest.requireActual('../../test/mocks').routerStandIn);
jest.mock('expo-file-system/legacy', () => jest.requireActual('../../test/fileSystem').fileSystemModule);
jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/imageManipulator').imageManipulatorModule);
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The multipart upload goes through the scripted fetch, each file part holding the URI it was read from.
jest.mock('../client/fileParts', () => ({
  appendFilePart: async (form: FormData, field: string, uri: string, name: string) => {
    form.append(field, new Blob([uri]), name);
  },
  sendMultipart: (url: string, init: RequestInit) => globalThis.fetch(url, init),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const service = setUpFakeService();
const storage: { __INTERNAL_MOCK_STORAGE__: Record<string, string> } = jest.requireMock('@react-native-async-storage/async-storage');
const outbox = () => storage.__INTERNAL_MOCK_STORAGE__['sembra.outbox'] ?? '';
const KEPT_FOLDER = 'file:///data/user/0/app/files/sembra-outbox/';
const PICKED = 'file:///data/user/0/app/cache/ImagePicker/IMG_1.jpg';
const NO_SIGNAL = new TypeError('Network request failed');
const WAITING = 'Se enviará al recuperar la conexión';
const QUESTION = '¿Qué tienen estas hojas?';

let session: Session | null = null;
function SessionProbe() {
  const current = useAuth();
  useEffect(() => {
    session = current;
  });
  return null;
}

const layers: DataLayer[] = [];
async function launch() {
  const layer = createDataLayer({ retryReads: false, prefetchHome: false });
  layers.push(layer);
  renderInSession(
    <>
      <SessionProbe />
      <AssistantScreen />
    </>,
    { layer },
  );
  await settle();
}

async function signalBack() {
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(([listener]) => listener);
  await act(async () => listeners[listeners.length - 1]({ isConnected: false }));
  await act(async () => listeners[listeners.length - 1]({ isConnected: true }));
  await settle();
}

async function signInAs(email: string, access: string) {
  service.on('POST /api/auth/token/', { body: { access, refresh: `ref-${access}` } });
  service.on('GET /api/ai/queries/', { body: page([]) });
  await act(async () => session!.signIn(email, 'clave'));
  await settle();
}

/** What each POST of a query carried: its question and the URIs its file parts were read from. */
function receivedQuestions() {
  const received: { question: string; files: Promise<string>[] }[] = [];
  service.on('POST /api/ai/queries/', (call) => {
    // Without files the question goes as JSON.
    if (typeof call.body === 'string') {
      received.push({ question: String((JSON.parse(call.body) as { question: unknown }).question), files: [] });
    } else {
      const form = call.body as unknown as FormData;
      received.push({ question: String(form.get('question')), files: (form.getAll('files') as File[]).map((file) => file.text()) });
    }
    return { status: 201, body: aiQuery({ id: 40 + received.length, question: received[received.length - 1].question, status: 'pending', answer: '' }) };
  });
  return received;
}

/** Asked as ana@finca.co with one photo while no request gets an answer: it waits on the device. */
async function waitingQuestion() {
  service.on('GET /api/ai/queries/', { body: page([]) });
  await launch();
  await act(async () => session!.signOut());
  await signInAs('ana@finca.co', 'tok-ana');
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: PICKED, fileName: 'Hoja.jpg', fileSize: 1000, width: 800, height: 600 }] } as ImagePicker.ImagePickerResult);
  fireEvent.press(screen.getByLabelText('Elegir de la galería'));
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('Pregunta al asistente…'), QUESTION);
  service.failWith(NO_SIGNAL);
  fireEvent.press(screen.getByLabelText('Enviar consulta'));
  await screen.findByText(WAITING);
  await waitFor(() => expect(outbox()).toContain('askAssistant'));
  service.reset();
}

beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-finca');
  fileSystem.reset();
  session = null;
});
afterEach(() => layers.forEach((layer) => layer.client.clear()));

test('a question without the service waits with a copy of its photo, and goes once, with it, when the service is back', async () => {
  await waitingQuestion();
  // The composer is free again; the card shows the question, its photo and when it goes.
  expect(screen.getByPlaceholderText('Pregunta al asistente…')).toHaveProp('value', '');
  expect(screen.queryAllByLabelText(/^Quitar /)).toHaveLength(0);
  expect(screen.getByText(QUESTION)).toBeOnTheScreen();
  expect(screen.getByLabelText('Hoja.jpg')).toBeOnTheScreen();
  const copies = fileSystem.under(KEPT_FOLDER);
  expect(copies).toHaveLength(1);
  expect(fileSystem.files.get(copies[0])).toBe(PICKED);
  expect(outbox()).toContain(copies[0]);
  expect(outbox()).not.toContain(PICKED);

  const received = receivedQuestions();
  service.on('GET /api/ai/queries/', { body: page([]) });
  await signalBack();
  await waitFor(() => expect(received).toHaveLength(1));
  expect(received[0].question).toBe(QUESTION);
  expect(await Promise.all(received[0].files)).toEqual(copies);
  // It is the active query now, followed as any other; the copy and the stored action are gone.
  await waitFor(() => expect(screen.queryByText(WAITING)).toBeNull());
  expect(screen.getByText('Pendiente — consultando el almacén canónico…')).toBeOnTheScreen();
  expect(fileSystem.under(KEPT_FOLDER)).toEqual([]);
  await waitFor(() => expect(outbox()).not.toContain('askAssistant'));
  await signalBack();
  expect(received).toHaveLength(1);
});

test('a question answered by the service goes at once and keeps no copy', async () => {
  service.on('GET /api/ai/queries/', { body: page([]) });
  await launch();
  const received = receivedQuestions();
  fireEvent.changeText(screen.getByPlaceholderText('Pregunta al asistente…'), QUESTION);
  fireEvent.press(screen.getByLabelText('Enviar consulta'));
  await waitFor(() => expect(received).toHaveLength(1));
  await settle();
  expect(screen.queryByText(WAITING)).toBeNull();
  expect(outbox()).not.toContain('askAssistant');
  expect(fileSystem.files.size).toBe(0);
});

test('a photo that cannot be copied keeps the question in the composer, with a message', async () => {
  service.on('GET /api/ai/queries/', { body: page([]) });
  await launch();
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: PICKED, fileName: 'Hoja.jpg', fileSize: 1000, width: 800, height: 600 }] } as ImagePicker.ImagePickerResult);
  fireEvent.press(screen.getByLabelText('Elegir de la galería'));
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('Pregunta al asistente…'), QUESTION);
  service.failWith(NO_SIGNAL);
  fileSystem.failing = true;
  fireEvent.press(screen.getByLabelText('Enviar consulta'));
  await screen.findByText('Sin conexión: no fue posible guardar la consulta con sus fotos para enviarla después.');
  expect(screen.getByPlaceholderText('Pregunta al asistente…')).toHaveProp('value', QUESTION);
  expect(screen.getByLabelText('Quitar Hoja.jpg')).toBeOnTheScreen();
  expect(outbox()).not.toContain('askAssistant');
});

describe('the end of a session', () => {
  async function tokenRefused() {
    service.on('GET /api/ai/queries/', { status: 401 });
    service.on('POST /api/ai/queries/', { status: 401 });
    await signalBack();
    await waitFor(() => expect(session?.token).toBe(''));
  }

  test('signing out erases the waiting question and its copied photo', async () => {
    await waitingQuestion();
    await act(async () => session!.signOut());
    await waitFor(() => expect(session?.token).toBe(''));
    expect(outbox()).toBe('');
    expect(fileSystem.under(KEPT_FOLDER)).toEqual([]);
  });

  test('a refused token keeps the question and its photo; the same account signing in sends it once', async () => {
    await waitingQuestion();
    await tokenRefused();
    expect(outbox()).toContain('askAssistant');
    expect(fileSystem.under(KEPT_FOLDER)).toHaveLength(1);

    const received = receivedQuestions();
    await signInAs('Ana@Finca.co ', 'tok-ana-2');
    await waitFor(() => expect(received).toHaveLength(1));
    await signalBack();
    expect(received).toHaveLength(1);
    await waitFor(() => expect(outbox()).not.toContain('askAssistant'));
    expect(fileSystem.under(KEPT_FOLDER)).toEqual([]);
  });

  test('another account signing in erases the question and its photo unsent', async () => {
    await waitingQuestion();
    await tokenRefused();
    const received = receivedQuestions();
    await signInAs('otro@finca.co', 'tok-otro');
    await signalBack();
    await waitFor(() => expect(outbox()).not.toContain('askAssistant'));
    expect(fileSystem.under(KEPT_FOLDER)).toEqual([]);
    expect(received).toEqual([]);
  });
});
