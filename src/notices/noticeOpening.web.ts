// In a browser a notice can be clicked only while its session's page is open: the click brings
// the page to the alert at once.
import { router } from 'expo-router';

import { noticeDisplay } from './noticeDisplay';

export function followOpenedNotices(onOpened: () => void): () => void {
  return noticeDisplay.onOpened((url) => {
    onOpened();
    router.push(url as never);
  });
}
