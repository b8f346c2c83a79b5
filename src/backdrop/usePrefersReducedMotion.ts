import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * True while the phone's reduce-motion accessibility setting is on. False until the
 * platform has answered the one query made when the caller is first shown; change
 * notices update it afterwards. Whichever of the answer and the notices arrives last
 * decides, and nothing changes once the caller has closed.
 */
export function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let open = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (answer) => {
        if (open) setReduced(Boolean(answer));
      },
      () => {
        // A failed query leaves the flag as it is.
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
