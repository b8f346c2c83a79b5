// The alert notices: the check, what it keeps on the device, the platforms' display and schedule.
export { checkAlerts, noteShownAlerts } from './alertCheck';
export type { CheckDeps, CheckOutcome, CheckResult, Notifier } from './alertCheck';
export { alertNotice, summaryNotice, deviceCodeOf } from './noticeText';
export type { AlertNotice } from './noticeText';
export {
  startAlertNotices,
  endAlertNotices,
  runAlertCheck,
  turnOnNotices,
  turnOffNotices,
  includeHighAlerts,
  declineNoticeOffer,
  openNoticeSettings,
  canOpenNoticeSettings,
  noteAlertsShown,
  rereadNoticePermission,
  useAlertNotices,
} from './noticeSession';
export type { NoticesState } from './noticeSession';
export { NoticeOpener } from './NoticeOpener';
