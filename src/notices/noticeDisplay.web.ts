// The browser's notifications (the Notification API, while the page is open): the same notices
// as on the phone, the browser's permission, and a click that brings the page to the alert.
import type { AlertNotice } from './noticeText';
import type { NoticeDisplay, NoticePermission } from './noticeDisplayTypes';

export type { NoticeDisplay, NoticePermission } from './noticeDisplayTypes';

const shown = new Map<string, Notification>();
const listeners = new Set<(url: string) => void>();

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

const permissionOf = (permission: NotificationPermission): NoticePermission =>
  permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'undetermined';

export const noticeDisplay: NoticeDisplay = {
  async show(notice: AlertNotice) {
    if (!supported() || Notification.permission !== 'granted') return;
    shown.get(notice.tag)?.close();
    const notification = new Notification(notice.title, {
      body: notice.body,
      tag: notice.tag,
      requireInteraction: notice.critical,
      lang: 'es',
    });
    shown.set(notice.tag, notification);
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of listeners) listener(notice.url);
    };
    notification.onclose = () => {
      if (shown.get(notice.tag) === notification) shown.delete(notice.tag);
    };
  },
  async dismissAll() {
    for (const notification of shown.values()) notification.close();
    shown.clear();
  },
  async permission() {
    return supported() ? permissionOf(Notification.permission) : 'denied';
  },
  async askPermission() {
    if (!supported()) return 'denied';
    return permissionOf(await Notification.requestPermission());
  },
  // A page cannot open the browser's settings.
  canOpenSettings: false,
  async openSettings() {},
  onOpened(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
