import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { useAuth } from '../session';
import { noticeDisplay } from './noticeDisplay';
import { noteNoticeOpened } from './noticeSession';

/**
 * Follows a tapped notice to its alert (`/alert/[id]`), also the tap that launched the app. When
 * the session has ended meanwhile, the address waits for the next sign-in, then opens. Drawn at
 * the root, outside the session's routes; it draws nothing.
 */
export function NoticeOpener() {
  const { loading, token } = useAuth();
  const [target, setTarget] = useState<{ url: string } | null>(null);
  useEffect(() => noticeDisplay.onOpened((url) => setTarget({ url })), []);
  useEffect(() => {
    if (loading || token === '' || target === null) return undefined;
    // A turn later: the session's routes are in the stack by then (right after a sign-in too).
    const timer = setTimeout(() => {
      setTarget(null);
      noteNoticeOpened();
      router.push(target.url as never);
    }, 0);
    return () => clearTimeout(timer);
  }, [loading, token, target]);
  return null;
}
