import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { phoneNotifications } from '../../../test/phoneNotifications';
import { setUpFakeService } from '../../../test/fakeService';
import { page } from '../../../test/records';
import { beginNotices, endNotices, settleNotices } from '../../../test/notices';
import { CRITICAL_SWITCH, HIGH_SWITCH, NOTICES_BLOCKED, NoticesSection } from './NoticesSection';

const service = setUpFakeService();

const settle = settleNotices;
const signedIn = () => beginNotices();

beforeEach(() => {
  service.on('GET /api/alerts/', { body: page([]) });
});

afterEach(endNotices);

const critical = () => screen.getByLabelText(CRITICAL_SWITCH);
const high = () => screen.getByLabelText(HIGH_SWITCH);
/** What the platform's switch is drawn with: on or off, and whether it takes a touch. */
const isOn = (node: ReturnType<typeof critical>) => node.props.on === true;
const isDisabled = (node: ReturnType<typeof critical>) => node.props.accessibilityState?.disabled === true;

describe('Perfil’s Avisos', () => {
  test('off until chosen, with nothing asked; turned on, the permission is asked and the high alerts can be added', async () => {
    await signedIn();
    render(<NoticesSection />);
    await settle();
    expect(screen.getByRole('header', { name: 'Avisos' })).toBeOnTheScreen();
    expect(isOn(critical())).toBe(false);
    expect(isDisabled(high())).toBe(true);
    expect(phoneNotifications.asked).toBe(0);

    fireEvent(critical(), 'valueChange', true);
    await settle();
    expect(phoneNotifications.asked).toBe(1);
    expect(isOn(critical())).toBe(true);
    expect(isDisabled(high())).toBe(false);
    expect(screen.queryByText(NOTICES_BLOCKED)).toBeNull();

    fireEvent(high(), 'valueChange', true);
    await settle();
    expect(isOn(high())).toBe(true);

    fireEvent(critical(), 'valueChange', false);
    await settle();
    expect(isOn(critical())).toBe(false);
    expect(isDisabled(high())).toBe(true);
  });

  test('a refused permission leaves the switch off, says so, and offers the settings', async () => {
    phoneNotifications.answer = 'denied';
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await signedIn();
    render(<NoticesSection />);
    await settle();

    fireEvent(critical(), 'valueChange', true);
    await settle();
    expect(isOn(critical())).toBe(false);
    expect(screen.getByText(NOTICES_BLOCKED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('a permission taken back in the settings shows the notices off', async () => {
    await signedIn();
    render(<NoticesSection />);
    await settle();
    fireEvent(critical(), 'valueChange', true);
    await settle();
    phoneNotifications.permission = 'denied';
    screen.unmount();
    render(<NoticesSection />);
    await settle();
    expect(isOn(critical())).toBe(false);
    expect(screen.getByText(NOTICES_BLOCKED)).toBeOnTheScreen();
  });
});
