import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Alert } from '../../client';
import { AlertCard } from './AlertCard';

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
