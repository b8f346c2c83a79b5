import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The phone's reduce-motion accessibility setting: undefined until the platform has answered
 * the one query made when the caller is first shown; change notices update it afterwards.
 * Whichever of the answer and the notices arrives last decides, and nothing changes once the
 * caller has closed.
 */
export function useReducedMotionAnswer(): boolean | undefined {
  const [reduced, setReduced] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let open = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (answer) => {
        if (open) setReduced(Boolean(answer));
      },
      () => {
        // A failed query counts as motion allowed, unless a notice has said otherwise.
        if (open) setReduced((known) => known ?? false);
      },
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      if (open) setReduced(Boolean(enabled));
    });
    return () => {
      open = false;
      subscription.remove();
    };
  }, []);

  return reduced;
}

/** True while the phone's reduce-motion setting is on; false until the platform has answered. */
export function usePrefersReducedMotion(): boolean {
  return useReducedMotionAnswer() ?? false;
}
