// The phone's notifications (expo-notifications, local only): the two channels, showing a
// notice, the permission, and a tap on a notice. Where the alerts come from is not its business.
import * as Notifications from './expoNotifications';
import { Linking } from 'react-native';

import type { AlertNotice } from './noticeText';
import type { NoticeDisplay, NoticePermission } from './noticeDisplayTypes';

export type { NoticeDisplay, NoticePermission } from './noticeDisplayTypes';

export const CRITICAL_CHANNEL = 'alertas-criticas';
export const OTHER_CHANNEL = 'otras-alertas';

// A notice that arrives while the app is open is shown as well: the checks only notify what the
// app has not shown.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

let channels: Promise<unknown> | null = null;

/** The two channels, made once per run (Android keeps them; making one again changes nothing the user set). */
function ensureChannels(): Promise<unknown> {
  channels ??= Promise.all([
    Notifications.setNotificationChannelAsync(CRITICAL_CHANNEL, {
      name: 'Alertas críticas',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 400, 200, 400],
    }),
    Notifications.setNotificationChannelAsync(OTHER_CHANNEL, {
      name: 'Otras alertas',
      importance: Notifications.AndroidImportance.DEFAULT,
    }),
  ]).catch((failure: unknown) => {
    channels = null;
    throw failure;
  });
  return channels;
}

const permissionOf = (status: Notifications.NotificationPermissionsStatus): NoticePermission =>
  status.granted ? 'granted' : status.canAskAgain ? 'undetermined' : 'denied';

/** The tapped notice's address, when it is one of ours. */
function openedUrl(response: Notifications.NotificationResponse | null): string | null {
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' && url.startsWith('/') ? url : null;
}

export const noticeDisplay: NoticeDisplay = {
  async show(notice: AlertNotice) {
    await ensureChannels();
    await Notifications.scheduleNotificationAsync({
      identifier: notice.tag,
      content: {
        title: notice.title,
        body: notice.body,
        data: { url: notice.url },
        sound: 'default',
        priority: notice.critical ? Notifications.AndroidNotificationPriority.HIGH : Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: { channelId: notice.critical ? CRITICAL_CHANNEL : OTHER_CHANNEL },
    });
  },
  async dismissAll() {
    await Promise.all([Notifications.dismissAllNotificationsAsync(), Notifications.cancelAllScheduledNotificationsAsync()]);
  },
  async permission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },
  async askPermission() {
    // Android 13 and later ask only once a channel exists.
    await ensureChannels().catch(() => undefined);
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  canOpenSettings: true,
  async openSettings() {
    await Linking.openSettings();
  },
  onOpened(listener) {
    // A tap that launched the app came before anyone listened: it is handed on once.
    const launching = openedUrl(Notifications.getLastNotificationResponse());
    if (launching) {
      Notifications.clearLastNotificationResponse();
      listener(launching);
    }
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const url = openedUrl(response);
      if (!url) return;
      Notifications.clearLastNotificationResponse();
      listener(url);
    });
    return () => subscription.remove();
  },
};
