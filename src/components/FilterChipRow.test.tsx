import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterChipRow } from './FilterChipRow';

let mockWindow = { width: 390, height: 844, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: () => mockWindow }));

const OPTIONS = [
  { key: 'todos', text: 'Todos (12)', label: 'Filtro Todos, 12 dispositivos' },
  { key: 'activos', text: 'Activos (8)', label: 'Filtro Activos, 8 dispositivos' },
  { key: 'otros', text: 'Otros (4)', label: 'Filtro Otros, 4 dispositivos' },
] as const;

describe('FilterChipRow', () => {
  test.each([
    ['wraps at a phone’s width and text size', 390, 1, false],
    ['scrolls sideways at the largest text size', 411, 2, true],
    ['scrolls sideways in a browser at 200 % zoom', 195, 1, true],
  ])('%s', (_case, width, fontScale, sideways) => {
    mockWindow = { width, height: 844, scale: 3, fontScale };
    const onSelect = jest.fn();
    render(<FilterChipRow options={OPTIONS} selected="activos" onSelect={onSelect} />);
    expect(screen.queryByTestId('filter-chips-sideways') !== null).toBe(sideways);
    // Either way every chip is there, the chosen one selected, and a press chooses.
    expect(screen.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual(OPTIONS.map((option) => option.label));
    expect(screen.getByRole('button', { name: 'Filtro Activos, 8 dispositivos' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Filtro Otros, 4 dispositivos' }));
    expect(onSelect).toHaveBeenCalledWith('otros');
  });
});
