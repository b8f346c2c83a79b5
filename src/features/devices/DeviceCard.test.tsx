import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Device } from '../../client';
import { colors } from '../../theme';
import { device } from '../../../test/records';
import { DeviceCard } from './DeviceCard';

const DEVICE = device({
  id: 7,
  code: 'EST-07',
  battery_v: '3.70',
  model: 'WS-200',
  manufacturer: 'Davis',
  site_code: 'LOTE-3',
  channel: 'lora',
  is_gateway: true,
  last_seen_at: null,
});

/** Renders and lets the icon font's load settle, so the icons draw in their final state. */
async function renderSettled(element: ReactElement) {
  render(element);
  await act(async () => {});
}

async function renderCard(fields: Partial<Device> = {}, onPress = jest.fn()) {
  await renderSettled(<DeviceCard device={{ ...DEVICE, ...fields }} onPress={onPress} />);
  return onPress;
}

/** The icon that draws a glyph: the nearest element above it that carries the glyph's name. */
function glyphName(glyph: ReactTestInstance): string {
  let node: ReactTestInstance | null = glyph;
  while (node && typeof node.props.name !== 'string') node = node.parent;
  if (!node) throw new Error('a glyph outside any icon');
  return node.props.name;
}

/** The nearest host view above an element: the row it is drawn in. */
function hostRowOf(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return node;
}

function glyphs(): string[] {
  // The glyph is decorative: hidden from screen readers, so looked up among hidden elements too.
  return screen.queryAllByTestId('battery-glyph', { includeHiddenElements: true }).map(glyphName);
}

describe('DeviceCard', () => {
  test('shows code, battery as sent, meta line, chips and the last contact', async () => {
    await renderCard();
    expect(screen.getByText('EST-07')).toBeTruthy();
    expect(screen.getByText('3.70 V')).toBeTruthy();
    expect(glyphs()).toEqual(['battery']);
    expect(screen.getByText('WS-200 · LOTE-3')).toBeTruthy();
    expect(screen.getByText('LORA')).toBeTruthy();
    expect(screen.getByText('GATEWAY')).toBeTruthy();
    expect(screen.getByText('Visto —')).toBeTruthy();
  });

  test.each<[string, Partial<Device>, string[], string | null]>([
    ['a low voltage', { battery_v: 3.39 }, ['battery-charging'], '3.39 V'],
    ['the text 0', { battery_v: '0' }, ['battery-charging'], '0 V'],
    ['the number 0', { battery_v: 0 }, [], null],
    ['no voltage', { battery_v: null }, [], null],
  ])('battery block for %s', async (_case, fields, expectedGlyphs, text) => {
    await renderCard(fields);
    expect(glyphs()).toEqual(expectedGlyphs);
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByLabelText(`Batería ${text}`)).toBeTruthy();
    }
    else expect(screen.queryByText(/ V$/)).toBeNull();
  });

  test('a device that is no gateway has no GATEWAY chip', async () => {
    await renderCard({ is_gateway: false });
    expect(screen.queryByText('GATEWAY')).toBeNull();
  });

  test.each([
    ['perdido', colors.danger],
    ['retirado', colors.danger],
    ['en_mantenimiento', colors.warn],
    ['activo', colors.ok],
  ])('a %s device has a dot in its status colour', async (status, color) => {
    await renderCard({ status });
    expect(StyleSheet.flatten(screen.getByTestId('status-dot', { includeHiddenElements: true }).props.style).backgroundColor).toBe(color);
  });

  test.each<[string, string | null, string | null]>([
    ['en_mantenimiento', 'En mantenimiento', colors.warnText],
    ['retirado', 'Retirado', colors.dangerText],
    ['perdido', 'Perdido', colors.dangerText],
    ['activo', null, null],
  ])('status %s: the word beside the dot is %s', async (status, word, color) => {
    await renderCard({ status });
    const written = screen.queryByTestId('status-word');
    if (word === null) {
      expect(written).toBeNull();
      return;
    }
    expect(written).toHaveTextContent(word);
    expect(StyleSheet.flatten(written?.props.style)).toMatchObject({ fontSize: 12, color });
    // Beside the dot: the dot and the word share one row of their own.
    const dot = screen.getByTestId('status-dot', { includeHiddenElements: true });
    expect(hostRowOf(written as ReactTestInstance)).toBe(hostRowOf(dot));
  });

  test('is one button with the Spanish label and hint, and hands its device to onPress', async () => {
    const onPress = await renderCard({ status: 'perdido' });
    const card = screen.getByRole('button', { name: 'Dispositivo EST-07, Batería 3.70 V, WS-200 · LOTE-3, LORA, GATEWAY, Visto —, estado Perdido. Ver detalle' });
    expect(card.props.accessibilityHint).toBe('Abre el detalle del dispositivo');
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 7, code: 'EST-07' }));
  });

  test('a device with missing and odd fields still draws', async () => {
    const odd = { id: 9, code: 'X', status: 42 } as unknown as Device;
    await renderSettled(<DeviceCard device={odd} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Dispositivo X, Sin modelo asignado, Visto —, estado 42. Ver detalle' })).toBeTruthy();
    expect(screen.getByText('Sin modelo asignado')).toBeTruthy();
    expect(screen.getByText('Visto —')).toBeTruthy();
  });
});
