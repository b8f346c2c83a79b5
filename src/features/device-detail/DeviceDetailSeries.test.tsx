import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useLocalSearchParams } from 'expo-router';

import type { Measurement } from '../../client';
import { TOKEN_KEYS } from '../../session';
import { deferred, type FakeAnswer } from '../../../test/fakeFetch';
import { setUpFakeService } from '../../../test/fakeService';
import { runListFramesInAct, showInSession } from '../../../test/screens';
import { secureStore } from '../../../test/memorySecureStore';
import { DeviceDetailScreen } from './DeviceDetailScreen';
import { saveCsv } from './saveCsv';
import { seriesCsv } from './seriesCsv';

// The chart's period and the series' export, on the device detail.

runListFramesInAct();

jest.mock('expo-router', () => ({
  ...jest.requireActual('../../../test/mocks').routerStandIn,
  useLocalSearchParams: jest.fn(),
}));
jest.mock('./saveCsv', () => ({ saveCsv: jest.fn() }));
const save = saveCsv as jest.Mock;

const service = setUpFakeService();
const NOW = '2024-05-02T00:00:00.000Z';
beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-series');
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: '7' });
  save.mockReset().mockResolvedValue('saved');
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());
// The export button's icon loads its font once, when first drawn: loaded beforehand, it draws at once.
beforeAll(() => Font.loadAsync(Feather.font));

const LATEST = {
  humedad_suelo: { value_num: 33, unit: '%', observed_at: '2024-05-01T12:00:00Z' },
  temperatura_aire: { value_num: 21, unit: '°C', observed_at: '2024-05-01T10:00:00Z' },
};

const HOUR = 3_600_000;
const encodedTime = (ms: number) => new Date(ms).toISOString().replace(/:/g, '%3A');
const seriesRoute = (variable: string, fromHours?: number) =>
  `GET /api/measurements/?device=EST+01&variable=${variable}` +
  (fromHours === undefined ? '' : `&from=${encodedTime(Date.parse(NOW) - fromHours * HOUR)}`) +
  `&to=${encodedTime(Date.parse(NOW))}`;

const series = (...values: (number | null)[]): Measurement[] =>
  values.map((value_num, index) => ({ observed_at: new Date(Date.parse(NOW) - (values.length - index) * HOUR).toISOString(), value_num }));
const answer = (items: Measurement[]): FakeAnswer => ({ body: { results: items } });

function serveDevice() {
  service.on('GET /api/devices/7/', { body: { id: 7, code: 'EST 01', status: 'activo', channel: 'lora', is_gateway: false } });
  service.on('GET /api/devices/7/latest/', { body: LATEST });
  service.on('GET /api/variables/', { body: { results: [{ id: 'humedad_suelo', name_es: 'Humedad del suelo' }] } });
}

const periodChip = (name: string) => screen.getByRole('button', { name: `Periodo ${name}` });

describe('the chart period', () => {
  test.each([
    ['24 h', 24, '3 puntos · últimas 24 h · desde el 1 de may · Humedad del suelo'],
    ['7 días', 7 * 24, '3 puntos · últimos 7 días · desde el 1 de may · Humedad del suelo'],
  ])('"%s" asks from that far back, and the caption, the values and the chart follow it', async (chip, hours, caption) => {
    serveDevice();
    service.on(seriesRoute('humedad_suelo'), answer(series(10, 20)));
    service.on(seriesRoute('humedad_suelo', hours), answer(series(5, 15, 40)));
    await showInSession(<DeviceDetailScreen />);
    expect(await screen.findByText('2 puntos · últimas 48 h · desde el 1 de may · Humedad del suelo')).toBeTruthy();
    expect(periodChip('48 h')).toBeSelected();
    expect(within(screen.getByTestId('chart-values')).getByText('20 %')).toBeTruthy();
    expect(within(screen.getByTestId('chart-values')).getByText('10 %')).toBeTruthy();

    fireEvent.press(periodChip(chip));
    expect(periodChip(chip)).toBeSelected();
    expect(periodChip('48 h')).not.toBeSelected();
    expect(await screen.findByText(caption)).toBeTruthy();
    expect(within(screen.getByTestId('chart-values')).getByText('40 %')).toBeTruthy();
    expect(within(screen.getByTestId('chart-values')).getByText('5 %')).toBeTruthy();
  });

  test('the period stays chosen on another variable, and an answer for the old period is dropped', async () => {
    serveDevice();
    const late = deferred();
    service.on(seriesRoute('humedad_suelo'), () => late.promise);
    service.on(seriesRoute('humedad_suelo', 24), answer(series(1, 2, 3)));
    service.on(seriesRoute('temperatura_aire', 24), answer(series(20, 21)));
    await showInSession(<DeviceDetailScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Periodo 24 h' }));
    expect(await screen.findByText('3 puntos · últimas 24 h · desde el 1 de may · Humedad del suelo')).toBeTruthy();
    await act(async () => late.resolve(answer(series(9, 9, 9, 9))));
    expect(screen.getByText('3 puntos · últimas 24 h · desde el 1 de may · Humedad del suelo')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Variable Temperatura aire' }));
    expect(await screen.findByText('2 puntos · últimas 24 h · desde el 1 de may · Temperatura aire')).toBeTruthy();
    expect(periodChip('24 h')).toBeSelected();
  });
});

describe('Exportar CSV', () => {
  test('saves the shown series under the device, the variable and the day in Bogotá', async () => {
    serveDevice();
    const items = series(10.5, null, -2);
    service.on(seriesRoute('humedad_suelo'), answer(items));
    await showInSession(<DeviceDetailScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Exportar CSV' }));
    await act(async () => {});
    expect(save).toHaveBeenCalledTimes(1);
    const [name, text] = save.mock.calls[0];
    expect(name).toBe('EST 01-humedad_suelo-2024-05-01.csv');
    expect(text).toBe(seriesCsv(items, '%'));
    expect(text.split('\r\n').slice(1, 3)).toEqual(['2024-05-01 16:00;10,5;%', '2024-05-01 17:00;;%']);
    expect(await screen.findByText('Archivo listo: EST 01-humedad_suelo-2024-05-01.csv')).toBeTruthy();
  });

  test('presses while a save runs are ignored', async () => {
    serveDevice();
    service.on(seriesRoute('humedad_suelo'), answer(series(1, 2)));
    let finish: (outcome: string) => void = () => undefined;
    save.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await showInSession(<DeviceDetailScreen />);
    const button = await screen.findByRole('button', { name: 'Exportar CSV' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(button).toBeBusy();
    expect(screen.queryByText(/^Archivo listo: /)).toBeNull();
    await act(async () => finish('saved'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(button).not.toBeBusy();
    expect(screen.getByText(/^Archivo listo: EST 01-humedad_suelo-/)).toBeTruthy();
  });

  test.each([
    ['fails', () => Promise.reject(new Error('disco lleno')), 'No fue posible exportar la serie.'],
    ['finds no share sheet', () => Promise.resolve('no-share-sheet'), 'Este teléfono no permite compartir archivos.'],
  ])('a save that %s says so under the button', async (_name, outcome, text) => {
    serveDevice();
    service.on(seriesRoute('humedad_suelo'), answer(series(1, 2)));
    save.mockImplementation(outcome);
    await showInSession(<DeviceDetailScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Exportar CSV' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/^Archivo listo: /)).toBeNull();
  });

  test('there is nothing to export without a chart', async () => {
    serveDevice();
    service.on(seriesRoute('humedad_suelo'), answer(series(1)));
    await showInSession(<DeviceDetailScreen />);
    await screen.findByText('Sin suficientes puntos para graficar esta variable.');
    expect(screen.queryByRole('button', { name: 'Exportar CSV' })).toBeNull();
  });
});
