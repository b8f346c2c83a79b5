import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useScreenShown } from './screenFocus';

/**
 * Says the text to TalkBack, without taking its focus, each time the text changes while its
 * screen is shown: a tab drawn ahead or left in the background says nothing. Draws nothing.
 */
export function PoliteAnnouncement({ text }: { text: string }) {
  const shown = useScreenShown();
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  useEffect(() => {
    if (text !== '' && shownRef.current) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
