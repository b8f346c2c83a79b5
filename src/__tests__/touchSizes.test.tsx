import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AlertFilters } from '../features/alerts/AlertFilters';
import { VariableChip } from '../features/device-detail/VariableChip';
import { DeviceFilters } from '../features/devices/DeviceFilters';
import { radii } from '../theme';

// Android's guideline, above the theme's smallest target (44): what the controls reach where the layout allows.
const ANDROID_TOUCH = 48;

const DEVICE_COUNTS = { todos: 3, activos: 1, mantenimiento: 1, otros: 1 };
const ALERT_COUNTS = { todas: 2, pendientes: 1, en_curso: 1, resueltas: 0 };

/** The flattened style of a control's own view: what TalkBack and the accessibility scanner measure. */
function ownStyle(node: ReactTestInstance): ViewStyle {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/** The least height and width the view's own style gives it (a fixed size or a minimum). */
function leastSize(style: ViewStyle): { height: number; width: number } {
  const number = (value: unknown) => (typeof value === 'number' ? value : 0);
  return {
    height: Math.max(number(style.height), number(style.minHeight)),
    width: Math.max(number(style.width), number(style.minWidth)),
  };
}

async function show(element: ReactElement) {
  render(element);
  await act(async () => {});
}

type Case = [name: string, element: () => ReactElement, find: () => ReactTestInstance, widthFromLayout: boolean];

const devices = (query = '') => (
  <DeviceFilters query={query} onQueryChange={jest.fn()} filter="todos" onFilterChange={jest.fn()} counts={DEVICE_COUNTS} />
);

const CONTROLS: Case[] = [
  ['a filter chip of Dispositivos', () => devices(), () => screen.getByRole('button', { name: 'Filtro Otros, 1 dispositivo' }), false],
  ['the chosen filter chip', () => devices(), () => screen.getByRole('button', { name: 'Filtro Todos, 3 dispositivos' }), false],
  [
    'a filter chip of Alertas',
    () => <AlertFilters filter="todas" onFilterChange={jest.fn()} counts={ALERT_COUNTS} />,
    () => screen.getByRole('button', { name: /^Filtro Resueltas/ }),
    false,
  ],
  [
    'a variable chip of the detail',
    () => <VariableChip variable="t" label="T" selected={false} onSelect={jest.fn()} />,
    () => screen.getByRole('button', { name: 'Variable T' }),
    false,
  ],
  ['the search field (its width comes from the row)', () => devices(), () => screen.getByLabelText('Buscar por código, modelo o sitio'), true],
  ['the search field’s clear button', () => devices('EST'), () => screen.getByRole('button', { name: 'Borrar búsqueda' }), false],
];

describe('touch sizes on the phone', () => {
  test.each(CONTROLS)('%s is at least 48 × 48 itself, without a hit slop', async (_name, element, find, widthFromLayout) => {
    await show(element());
    const control = find();
    const size = leastSize(ownStyle(control));
    expect(size.height).toBeGreaterThanOrEqual(ANDROID_TOUCH);
    if (!widthFromLayout) expect(size.width).toBeGreaterThanOrEqual(ANDROID_TOUCH);
    expect(control.props.hitSlop).toBeUndefined();
  });

  test.each([
    ['a plain chip', false],
    ['a chosen chip', true],
  ])('%s keeps its pill look inside the taller touch area', async (_name, selected) => {
    const onSelect = jest.fn();
    await show(<VariableChip variable="t" label="T" selected={selected} onSelect={onSelect} />);
    const chip = screen.getByRole('button', { name: 'Variable T' });
    const text = screen.getByText('T');
    // The pill is the host view between the pressable and its text: rounded, filled, and sized by its text.
    let pill = text.parent;
    while (pill && ((pill.type as unknown) !== 'View' || pill === chip)) pill = pill.parent;
    if (!pill || pill === chip) throw new Error('no pill inside the chip');
    const pillStyle = ownStyle(pill);
    expect(pillStyle.borderRadius).toBe(radii.chip);
    expect(pillStyle.backgroundColor).toBeDefined();
    expect(leastSize(pillStyle).height).toBeLessThan(ANDROID_TOUCH);
    expect(ownStyle(chip).backgroundColor).toBeUndefined();
    fireEvent.press(chip);
    expect(onSelect).toHaveBeenCalledWith('t');
  });
});
