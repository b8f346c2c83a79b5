import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import type { Alert, Device } from '../../client';
import { colors } from '../../theme';
import { TOKEN_KEYS } from '../../session';
import { deferred, TEST_BASE_URL } from '../../../test/fakeFetch';
import { setUpFakeService } from '../../../test/fakeService';
import { showInSession } from '../../../test/screens';
import { secureStore } from '../../../test/memorySecureStore';
import { alertDeviceId } from './alertDevice';
import { AlertDetailScreen } from './AlertDetailScreen';
import { AlertDetailView } from './AlertDetailView';
import { AlertsScreen } from '../alerts';

const mockRouter = { replace: jest.fn(), push: jest.fn(), dismissTo: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('../../../test/mocks').routerStandIn,
  useRouter: () => mockRouter,
  useLocalSearchParams: jest.fn(),
}));
const router = mockRouter;

const service = setUpFakeService();
beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-alert');
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: '3' });
  router.push.mockClear();
  router.dismissTo.mockClear();
});

const MESSAGE = 'La humedad del suelo del lote A1 bajó del 20 % durante la última hora. Revise el riego del sector norte antes de la tarde; ' +
  'si la válvula sigue cerrada, abra el paso manual y avise al encargado del turno.';

function alert(extra: Partial<Alert> = {}): Alert {
  return { id: 3, status: 'pendiente', priority: 'critico', kind: 'humedad_suelo-baja', message: MESSAGE, device: 'EST-01', site: 'LOTE-1', event: 1042, ...extra };
}

const device = (id: number, code: string) => ({ id, code, status: 'activo', channel: 'lora', is_gateway: false }) as Device;

describe('alertDeviceId', () => {
  const devices = [device(1, 'EST-01'), device(2, 'SUELO-02'), device(7, '3')];
  test.each([
    ['a device code', 'SUELO-02', 2],
    ['a device id as a number', 1, 1],
    ['a device id as text', '2', 2],
    ['a code before an id that reads the same', '3', 7],
    ['an unknown device', 'EST-99', undefined],
    ['no device', null, undefined],
    ['an empty device', '', undefined],
  ])('finds %s', (_name, wanted, id) => {
    expect(alertDeviceId(alert({ device: wanted }), devices)).toBe(id);
  });

  test('finds nothing before the device list is known', () => {
    expect(alertDeviceId(alert(), undefined)).toBeUndefined();
  });
});

describe('AlertDetailView', () => {
  const show = (props: Partial<Parameters<typeof AlertDetailView>[0]> = {}) =>
    render(<AlertDetailView alert={alert()} busy={false} onAcknowledge={jest.fn()} error="" {...props} />);

  test('shows the kind as its header, the state, the priority, the whole message and the details', () => {
    show();
    expect(screen.getByRole('header', { name: 'Humedad Suelo Baja' })).toBeTruthy();
    expect(screen.getByLabelText('Estado: Pendiente')).toBeTruthy();
    expect(screen.getByText('Prioridad crítica')).toBeTruthy();
    const message = screen.getByText(MESSAGE);
    expect(message.props.numberOfLines).toBeUndefined();
    expect(['Dispositivo EST-01', 'Sitio LOTE-1', 'Evento 1042'].map((text) => screen.getByText(text))).toHaveLength(3);
  });

  test.each([
    ['bajo', colors.labelGray, 'Prioridad baja'],
    ['medio', colors.info, 'Prioridad media'],
    ['alto', colors.warn, 'Prioridad alta'],
    ['critico', colors.danger, 'Prioridad crítica'],
    ['urgente', colors.separator, 'Prioridad urgente'],
  ])('priority %s: the bar is the card\'s colour and the line reads its label', (priority, colour, text) => {
    show({ alert: alert({ priority }) });
    expect(screen.getByText(text)).toBeTruthy();
    const bars = screen.root.findAll((node) => typeof node.type === 'string' && [node.props.style].flat(3).some((style) => style?.width === 4));
    expect([bars[0].props.style].flat(3).find((style) => style?.backgroundColor)?.backgroundColor).toBe(colour);
  });

  test('leaves out the device and site when the alert has none', () => {
    show({ alert: alert({ device: null, site: '' }) });
    expect(screen.queryByText(/^Dispositivo /)).toBeNull();
    expect(screen.queryByText(/^Sitio /)).toBeNull();
    expect(screen.getByText('Evento 1042')).toBeTruthy();
  });

  test('a pending alert has the acknowledge button, busy while it runs; another state has none', () => {
    const onAcknowledge = jest.fn();
    const view = show({ onAcknowledge });
    fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }));
    expect(onAcknowledge).toHaveBeenCalledTimes(1);

    view.rerender(<AlertDetailView alert={alert()} busy onAcknowledge={onAcknowledge} error="" />);
    const busy = screen.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' });
    expect(screen.getByText('Reconociendo…')).toBeTruthy();
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();

    view.rerender(<AlertDetailView alert={alert({ status: 'en_curso' })} busy={false} onAcknowledge={onAcknowledge} error="" />);
    expect(screen.queryByRole('button', { name: /^Reconocer/ })).toBeNull();
    expect(screen.getByLabelText('Estado: En curso')).toBeTruthy();
  });

  test('"Ver dispositivo" shows only with a way to the device', () => {
    const onOpenDevice = jest.fn();
    const view = show({ onOpenDevice });
    fireEvent.press(screen.getByRole('button', { name: 'Ver dispositivo' }));
    expect(onOpenDevice).toHaveBeenCalledTimes(1);
    view.rerender(<AlertDetailView alert={alert()} busy={false} onAcknowledge={jest.fn()} error="" />);
    expect(screen.queryByRole('button', { name: 'Ver dispositivo' })).toBeNull();
  });
});

describe('AlertDetailScreen', () => {
  const serveAlerts = (alerts: Alert[]) => service.on('GET /api/alerts/', { body: { results: alerts } });
  const serveDevices = () => service.on('GET /api/devices/', { body: { results: [device(5, 'SUELO-02'), device(9, 'EST-01')] } });

  test('loads the list behind a spinner, shows the alert and opens its device', async () => {
    const list = deferred();
    service.on('GET /api/alerts/', () => list.promise);
    serveDevices();
    await showInSession(<AlertDetailScreen />);
    expect(screen.getByLabelText('Cargando alerta')).toBeTruthy();

    await act(async () => list.resolve({ body: { results: [alert({ id: 2, kind: 'bateria_baja' }), alert()] } }));
    expect(screen.getByRole('header', { name: 'Humedad Suelo Baja' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver dispositivo' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/device/[id]', params: { id: '9' } });
  });

  test('acknowledges the alert, and the state follows the answer', async () => {
    serveAlerts([alert()]);
    serveDevices();
    const ack = deferred();
    service.on('POST /api/alerts/3/acknowledge/', () => ack.promise);
    await showInSession(<AlertDetailScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }));
    await screen.findByText('Reconociendo…');
    fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }));
    await act(async () => ack.resolve({ body: { id: 3, status: 'en_curso' } }));
    expect(screen.getByLabelText('Estado: En curso')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Reconocer/ })).toBeNull();
    expect(service.calls.filter((call) => call.method === 'POST').map((call) => call.url)).toEqual([`${TEST_BASE_URL}/api/alerts/3/acknowledge/`]);
  });

  test('a failed acknowledgement shows the error and keeps the button', async () => {
    serveAlerts([alert()]);
    serveDevices();
    service.on('POST /api/alerts/3/acknowledge/', { status: 403, body: { detail: 'No tiene permiso para esta acción.' } });
    await showInSession(<AlertDetailScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }));
    expect(await screen.findByText('No tiene permiso para esta acción.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' })).toBeEnabled();
  });

  test('the list behind follows an acknowledgement made here, and one kept for later reads so', async () => {
    serveAlerts([alert(), alert({ id: 5, kind: 'bateria_baja' })]);
    serveDevices();
    service.on('POST /api/alerts/3/acknowledge/', { body: { id: 3, status: 'en_curso' } });
    service.on('POST /api/alerts/5/acknowledge/', () => Promise.reject(new TypeError('Network request failed')));
    await showInSession(
      <>
        <AlertsScreen />
        <AlertDetailScreen />
      </>,
    );
    await screen.findByText('2 pendientes');
    const onDetail = () => screen.getAllByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).at(-1)!;
    fireEvent.press(onDetail());
    expect(await screen.findByText('1 pendiente')).toBeTruthy();
    expect(screen.getAllByLabelText('Estado: En curso')).toHaveLength(2);

    (useLocalSearchParams as jest.Mock).mockReturnValue({ id: '5' });
    fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta bateria baja' }));
    // On the card and on the alert's screen, which now shows that alert, without a button.
    expect(await screen.findAllByText('Reconocida · se enviará al recuperar la conexión')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Reconocer alerta bateria baja' })).toBeNull();
    expect(screen.getByText('Nada pendiente')).toBeTruthy();
  });

  test('names a device sent by its id by the code the device list knows, and shows when it was created and acknowledged', async () => {
    serveAlerts([
      alert({
        status: 'en_curso',
        device: 9,
        created_at: '2026-12-31T06:00:00-05:00',
        acknowledged_at: '2026-12-31T07:15:00-05:00',
        acknowledged_by: 'ana@finca.co',
      }),
    ]);
    serveDevices();
    await showInSession(<AlertDetailScreen />);
    expect(await screen.findByText('Dispositivo EST-01')).toBeTruthy();
    expect(screen.queryByText('Dispositivo 9')).toBeNull();
    expect(screen.getByText('Creada el 31 de dic, 06:00')).toBeTruthy();
    expect(screen.getByText('Reconocida por ana@finca.co el 31 de dic, 07:15')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver dispositivo' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/device/[id]', params: { id: '9' } });
  });

  test('without a matching device there is no way to one', async () => {
    serveAlerts([alert({ device: 'EST-99' })]);
    serveDevices();
    await showInSession(<AlertDetailScreen />);
    expect(screen.getByText('Dispositivo EST-99')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ver dispositivo' })).toBeNull();
  });

  test.each([
    ['an alert the list does not hold', { body: { results: [alert({ id: 4 })] } }, 'Esta alerta ya no está en la lista.'],
    ['a failed load', { status: 503 }, 'Error del servidor. Intenta de nuevo.'],
  ])('%s says so and leads back to Alertas', async (_name, answer, text) => {
    service.on('GET /api/alerts/', answer);
    serveDevices();
    await showInSession(<AlertDetailScreen />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver a Alertas' }));
    expect(router.dismissTo).toHaveBeenCalledWith('/alerts');
  });
});
