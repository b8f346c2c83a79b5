import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Says the text to TalkBack, without taking its focus, each time the text changes. Draws nothing. */
export function PoliteAnnouncement({ text }: { text: string }) {
  useEffect(() => {
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
