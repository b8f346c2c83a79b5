import { useRouter } from 'expo-router';
import { useEffect } from 'react';

/** Where the tabs open. */
const TABS_PATH = '/';

/**
 * A detail opened straight from its address (a link, a reload) has nothing beneath it in the
 * stack: put the tabs beneath it and open it again over them, so that Back leads to the tabs.
 */
export function useTabsBeneath(path: string): void {
  const router = useRouter();
  useEffect(() => {
    if (router.canGoBack()) return;
    router.replace(TABS_PATH);
    router.push(path);
    // Only the first time the screen is shown: once over the tabs it can always go back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
