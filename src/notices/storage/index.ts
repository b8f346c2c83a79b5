// The notices' place on the device, without the rest of the notices: the browser's start file
// erases it at a session's end even before the signed-in code has arrived.
export { NOTICES_PREFIX, noticeStorageKey, eraseNoticeRecords } from './noticeKeys';
