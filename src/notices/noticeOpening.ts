// On the phone a tapped notice is followed by `NoticeOpener`, drawn at the root, so that a tap
// that finds the session ended leads through the sign-in to the alert.
export function followOpenedNotices(_onOpened: () => void): () => void {
  return () => undefined;
}
