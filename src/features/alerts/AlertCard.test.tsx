import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Alert } from '../../client';
import { moveFocusTo } from '../../components/screenFocus/moveFocus';
import { AlertCard } from './AlertCard';

// Where the focus is sent, seen from the call (the platform's own move is the twins' concern).
jest.mock('../../components/screenFocus/moveFocus', () => ({ moveFocusTo: jest.fn() }));

const ALERT: Alert = { id: 8, status: 'pendiente', priority: 'alto', kind: 'humedad_baja', message: 'Mensaje', device: 'D-1', site: null, event: 3 };

function show(alert: Alert = ALERT) {
  const onOpen = jest.fn();
  const onAcknowledge = jest.fn();
  render(<AlertCard alert={alert} busy={false} onOpen={onOpen} onAcknowledge={onAcknowledge} />);
  return { onOpen, onAcknowledge };
}

describe('AlertCard', () => {
  test('is a button that opens the alert, with the acknowledge button apart from it', () => {
    const { onOpen, onAcknowledge } = show();
    const card = screen.getByRole('button', { name: 'Ver alerta humedad baja' });
    expect(card.props.accessibilityHint).toBe('Abre el detalle de la alerta');
    // The texts are no part of the button: its name is the label alone, and they read on their own.
    expect(within(card).queryByText('Mensaje')).toBeNull();
    expect(within(card).queryByRole('button', { name: /^Reconocer/ })).toBeNull();
    fireEvent.press(card);
    expect(onOpen).toHaveBeenCalledWith(8);
    expect(onAcknowledge).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta humedad baja' }));
    expect(onAcknowledge).toHaveBeenCalledWith(8);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('the message keeps its three lines on the card', () => {
    show({ ...ALERT, status: 'resuelta' });
    expect(screen.getByText('Mensaje').props.numberOfLines).toBe(3);
    expect(screen.queryByRole('button', { name: /^Reconocer/ })).toBeNull();
  });
});

describe('the focus after "Reconocer"', () => {
  const focus = moveFocusTo as jest.Mock;
  beforeEach(() => focus.mockClear());

  function card(alert: Alert, queued = false) {
    return <AlertCard alert={alert} busy={false} queued={queued} onOpen={jest.fn()} onAcknowledge={jest.fn()} />;
  }

  test.each([
    ['the state badge, when the service answers', { ...ALERT, status: 'en_curso' }, false, 'Estado: En curso'],
    ['the waiting note, when it is queued', ALERT, true, 'Reconocida · se enviará al recuperar la conexión'],
  ])('moves to %s', (_case, after, queued, stateLine) => {
    render(card(ALERT));
    fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta humedad baja' }));
    expect(focus).not.toHaveBeenCalled();
    screen.rerender(card(after, queued));
    expect(focus).toHaveBeenCalledTimes(1);
    // The element handed over is the drawn one: the badge by its spoken name, the note by its text.
    const { props } = focus.mock.calls[0][0] as { props: { accessibilityLabel?: string; children?: unknown } };
    expect(props.accessibilityLabel ?? props.children).toBe(stateLine);
    expect(screen.queryByRole('button', { name: /^Reconocer/ })).toBeNull();
  });

  test('an alert acknowledged elsewhere (no press here) leaves the focus alone', () => {
    render(card(ALERT));
    screen.rerender(card({ ...ALERT, status: 'en_curso' }));
    screen.rerender(card(ALERT, true));
    expect(focus).not.toHaveBeenCalled();
  });
});
