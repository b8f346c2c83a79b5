import { checkSchedule, CHECK_EVERY_MS } from './checkSchedule.web';
import { noticeDisplay } from './noticeDisplay.web';
import type { AlertNotice } from './noticeText';

/** The browser's Notification API, kept in a list. */
class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  /**
   * Reads the permission when called, so one assignment in a test drives both `permission()` and
   * `askPermission()`.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static made: FakeNotification[] = [];
  closed = false;
  onclick: ((event: Event) => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    super();
    FakeNotification.made.push(this);
    // A plain EventTarget does not call an `onclick` property. It is looked up at click time
    // because `show` assigns it only after construction.
    this.addEventListener('click', (event) => this.onclick?.(event));
  }
  close() {
    this.closed = true;
  }
}

const frost: AlertNotice = { tag: 'alerta-41', title: 'Helada Probable', body: 'EST-01 · Helada.', url: '/alert/41', critical: true };

beforeEach(() => {
  FakeNotification.made = [];
  FakeNotification.permission = 'granted';
  Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true, writable: true });
});

describe('the browser’s notices', () => {
  test('show the notice’s title and text; a click closes it and opens its address', async () => {
    const opened: string[] = [];
    // The test's window has no focus of its own to bring forward.
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    const stop = noticeDisplay.onOpened((url) => opened.push(url));
    await noticeDisplay.show(frost);
    const [shown] = FakeNotification.made;
    expect([shown.title, shown.options.body, shown.options.tag]).toEqual(['Helada Probable', 'EST-01 · Helada.', 'alerta-41']);

    shown.dispatchEvent(new Event('click'));
    expect(opened).toEqual(['/alert/41']);
    expect(shown.closed).toBe(true);
    expect(focus).toHaveBeenCalled();
    focus.mockRestore();
    // Takes the listener out of the module's shared set, or clicks in later tests would still
    // reach this array.
    stop();
  });

  test('are all closed at the session’s end', async () => {
    await noticeDisplay.show(frost);
    // The tag must differ: with the same one, `show` itself would close the first notice and
    // `dismissAll` would not be what closed it.
    await noticeDisplay.show({ ...frost, tag: 'alerta-42' });
    await noticeDisplay.dismissAll();
    expect(FakeNotification.made.map((made) => made.closed)).toEqual([true, true]);
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('the browser’s permission %s reads %s', async (browser, read) => {
    FakeNotification.permission = browser;
    expect(await noticeDisplay.permission()).toBe(read);
    expect(await noticeDisplay.askPermission()).toBe(read);
  });

  test('without the permission nothing is shown', async () => {
    FakeNotification.permission = 'denied';
    await noticeDisplay.show(frost);
    expect(FakeNotification.made).toEqual([]);
  });
});

describe('the browser’s schedule', () => {
  test('checks every minute and when the page is shown again, until stopped', async () => {
    jest.useFakeTimers();
    try {
      const check = jest.fn();
      checkSchedule.start(check);
      // One millisecond short, at 59,999 ms, proves that `start` does not check at once; the next
      // millisecond completes the 60,000.
      jest.advanceTimersByTime(CHECK_EVERY_MS - 1);
      expect(check).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(check).toHaveBeenCalledTimes(1);
      // The handler checks only if `document.visibilityState` is 'visible', so this count relies
      // on the test page reporting that.
      document.dispatchEvent(new Event('visibilitychange'));
      expect(check).toHaveBeenCalledTimes(2);

      await checkSchedule.stop();
      // A surviving timer would add three calls and a surviving listener one more.
      jest.advanceTimersByTime(3 * CHECK_EVERY_MS);
      document.dispatchEvent(new Event('visibilitychange'));
      expect(check).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
