/*
 * Drives the scrubbing chart by calling its responder props by hand with made-up touches, and
 * reads the result from the label it draws. The finger helper builds the events of one touch and
 * showChart supplies the layout that the test renderer does not, so a test renders first, then
 * sends events from a single finger in order. The cases cover the resting labels, the choice of
 * the nearest point, and when the gesture is claimed from or given back to the page's scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SPARKLINE_LABEL, type SeriesPoint } from '../../components/chart';
import { formatDateTime } from '../../format';
import { ChartScrubber } from './ChartScrubber';

const T0 = Date.parse('2024-05-01T10:00:00Z');
const POINTS: SeriesPoint[] = [
  { t: T0, v: 20 },
  { t: T0 + 3_600_000, v: 22.5 },
  { t: T0 + 2 * 3_600_000, v: 21 },
];
/**
 * Rebuilt here instead of calling scrubLabel, so a change in the chart's own format shows up;
 * es-CO writes 22.5 as "22,5".
 */
const labelOf = (point: SeriesPoint) => `${point.v.toLocaleString('es-CO')} °C · ${formatDateTime(new Date(point.t).toISOString())}`;

/**
 * One finger as the responder system reports it: each event carries the touch history with
 * the finger's previous and current place and a later time stamp.
 */
function finger(startX: number, startY = 0) {
  // Goes up on each call, so every event is newer than the one before it: the first carries 2,
  // with 1 as its previous time.
  let time = 1;
  let last = { x: startX, y: startY };
  return (x = startX, y = startY) => {
    time += 1;
    const touch = {
      touchActive: true,
      startPageX: startX,
      startPageY: startY,
      startTimeStamp: 1,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: last.x,
      previousPageY: last.y,
      previousTimeStamp: time - 1,
    };
    last = { x, y };
    return {
      nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y, touches: [{}], changedTouches: [{}] },
      touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] },
    };
  };
}

/**
 * Without the layout event the chart's width stays 0, and onScrub ignores every touch while it is
 * 0.
 */
function showChart(width = 320) {
  render(<ChartScrubber points={POINTS} unit="°C" />);
  const area = screen.getByTestId('chart-scrubber');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 72 } } });
  return area;
}

const shownLabel = () => screen.queryByTestId('chart-scrub-label')?.props.children ?? null;

describe('ChartScrubber', () => {
  test('keeps the chart labelled for screen readers, its highest and lowest value at its left and three times under it', () => {
    showChart();
    expect(screen.getByLabelText(SPARKLINE_LABEL)).toBeTruthy();
    expect(screen.getByText('22,5 °C')).toBeTruthy();
    expect(screen.getByText('20 °C')).toBeTruthy();
    // 10:00, 11:00 and 12:00 UTC on 1 May are 05:00, 06:00 and 07:00 in Bogotá.
    for (const time of ['1 may 05:00', '1 may 06:00', '1 may 07:00']) expect(screen.getByText(time)).toBeTruthy();
    expect(shownLabel()).toBeNull();
  });

  test("the reading guide's label stays within the chart's own area", () => {
    const area = showChart();
    // Close to the right edge, where centring the 168-pixel label would push it outside: its left
    // edge is held at 320 - 168 = 152.
    act(() => area.props.onResponderGrant(finger(319)()));
    const box = screen.getByTestId('chart-scrub-box');
    // Placed from the chart's top edge downwards, and its left edge keeps the label inside the width.
    expect(screen.getByTestId('chart-scrubber')).toContainElement(box);
    const style = StyleSheet.flatten(box.props.style);
    expect(style.top).toBe(0);
    expect(style.bottom).toBeUndefined();
    expect(style.left + style.width).toBeLessThanOrEqual(320);
  });

  // The middle case needs the measured width: 300 is near the centre of a 640-pixel chart, but on
  // a 320-pixel one it would be the last point.
  test.each([
    ['the first point', 320, 0, 0],
    ['the middle point, on a wider chart', 640, 300, 1],
    ['the last point', 320, 319, 2],
  ])('a touch shows %s', (_case, width, x, index) => {
    const area = showChart(width);
    act(() => area.props.onResponderGrant(finger(x)()));
    expect(shownLabel()).toBe(labelOf(POINTS[index]));
  });

  test('a drag moves the label to the nearest point; lifting the finger hides it', () => {
    const area = showChart();
    const touch = finger(10);
    act(() => area.props.onResponderGrant(touch()));
    expect(shownLabel()).toBe(labelOf(POINTS[0]));
    act(() => area.props.onResponderMove(touch(170)));
    expect(shownLabel()).toBe(labelOf(POINTS[1]));
    // The three points are an hour apart, so on 320 pixels the change from the middle to the last
    // one falls near 240: 170 is still the middle, 250 the last.
    act(() => area.props.onResponderMove(touch(250)));
    expect(shownLabel()).toBe(labelOf(POINTS[2]));
    act(() => area.props.onResponderRelease(touch(250)));
    expect(shownLabel()).toBeNull();
  });

  test.each([
    ['a mostly horizontal move', 30, 4, true],
    ['a mostly vertical move', 4, 30, false],
  ])('%s started elsewhere is claimed: %p', (_case, dx, dy, claimed) => {
    const area = showChart();
    const touch = finger(100, 100);
    const move = touch(100 + dx, 100 + dy);
    // The capture handler is asked before the bubbling one, as React Native does for a real move.
    area.props.onMoveShouldSetResponderCapture(move);
    expect(area.props.onMoveShouldSetResponder(move)).toBe(claimed);
  });

  // From the start at 100, 100 the first case goes 4 across and 60 down, the second 80 across and
  // 10 down.
  test.each([
    ['vertical', 104, 160, true],
    ['horizontal', 180, 110, false],
  ])('while scrubbing, a %s drag asked for by the page scroll is handed over: %p', (_case, x, y, yields) => {
    const area = showChart();
    const touch = finger(100, 100);
    act(() => area.props.onResponderGrant(touch()));
    act(() => area.props.onResponderMove(touch(x, y)));
    expect(area.props.onResponderTerminationRequest(touch(x, y))).toBe(yields);
    // A gesture taken away must hide the label just as a lifted finger does, since no release
    // follows it.
    act(() => area.props.onResponderTerminate(touch(x, y)));
    expect(shownLabel()).toBeNull();
  });
});
