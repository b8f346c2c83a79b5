import type { AlertNotice } from './noticeText';

/** 'undetermined': not asked yet (or asked and the platform may ask again); 'denied': only the settings can change it. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined';

/** Showing notices on this platform; the twins are noticeDisplay.ts (phone) and noticeDisplay.web.ts (browser). */
export type NoticeDisplay = {
  show(notice: AlertNotice): Promise<void>;
  /** Takes away every notice shown (and any still to be shown). */
  dismissAll(): Promise<void>;
  permission(): Promise<NoticePermission>;
  askPermission(): Promise<NoticePermission>;
  /** Whether `openSettings` can lead to the app's notification settings here. */
  canOpenSettings: boolean;
  openSettings(): Promise<void>;
  /** Calls back with the address of each notice the user opens (tap or click); returns the stop. */
  onOpened(listener: (url: string) => void): () => void;
};
