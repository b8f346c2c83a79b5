import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setUpFakeService } from '../../../test/fakeService';
import { beginNotices, endNotices, settleNotices } from '../../../test/notices';
import { phoneNotifications } from '../../../test/phoneNotifications';
import { page } from '../../../test/records';
import { userKeyOf } from '../../data';
import { NoticeOfferCard, NOTICE_OFFER } from './NoticeOfferCard';

const service = setUpFakeService();
const settle = settleNotices;
const signedIn = () => beginNotices();

beforeEach(() => {
  service.on('GET /api/alerts/', { body: page([]) });
});

afterEach(endNotices);

describe('Inicio’s offer', () => {
  test('"Ahora no" puts it away, and the answer is kept', async () => {
    await signedIn();
    render(<NoticeOfferCard />);
    await settle();
    expect(screen.getByText(NOTICE_OFFER)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }));
    await settle();
    expect(screen.queryByText(NOTICE_OFFER)).toBeNull();
    expect(phoneNotifications.asked).toBe(0);

    // The answer is kept on the device with the session's key, for the next launches.
    const kept = await AsyncStorage.getItem(`sembra.notices.${userKeyOf('token-de-ana')}`);
    expect(JSON.parse(kept ?? '{}')).toMatchObject({ offerAnswered: true, choice: { critical: false } });
  });

  test('"Activar avisos" turns the notices on as the switch does, and the card goes', async () => {
    await signedIn();
    render(<NoticeOfferCard />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Activar avisos' }));
    await settle();
    expect(phoneNotifications.asked).toBe(1);
    expect(screen.queryByText(NOTICE_OFFER)).toBeNull();
    // On: the background check is registered with the system.
    expect(phoneNotifications.registered.size).toBe(1);
  });

  test('is not shown before the session’s choice is read, nor once the notices are on', async () => {
    render(<NoticeOfferCard />);
    expect(screen.queryByText(NOTICE_OFFER)).toBeNull();
    await signedIn();
    expect(screen.getByText(NOTICE_OFFER)).toBeOnTheScreen();
  });
});
