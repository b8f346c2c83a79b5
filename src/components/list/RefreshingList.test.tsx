/*
 * Renders a 40-row list and checks what a screen relies on: few rows mounted at first, scroll
 * events passed on and a pull reaching onRefresh.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshingList } from './RefreshingList';

const ITEMS = Array.from({ length: 40 }, (_, index) => `fila-${index + 1}`);
const renderRow = ({ item }: { item: string }) => <Text>{item}</Text>;

describe('RefreshingList', () => {
  test('hands the screen its scrolls and its pull to refresh, and mounts only the first screenful before any layout', () => {
    const onScroll = jest.fn();
    const onRefresh = jest.fn();
    render(
      <RefreshingList testID="lista" data={ITEMS} keyExtractor={(item) => item} renderItem={renderRow} refreshing={false} onRefresh={onRefresh} onScroll={onScroll} />,
    );
    expect(screen.getByText('fila-1')).toBeTruthy();
    // No layout is measured here, so only the initial batch of 10 rows is mounted.
    expect(screen.queryByText('fila-40')).toBeNull();

    const list = screen.getByTestId('lista');
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 320 }, contentSize: { width: 390, height: 4000 }, layoutMeasurement: { width: 390, height: 700 } } });
    // The list's own handler notes the first scroll, then must still forward the event.
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(320);
    // Calls the refresh control's handler directly in place of a pull gesture.
    list.props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
