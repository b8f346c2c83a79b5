import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { whenIdle } from '../../hooks';
import { useAuth } from '../../session';
import { TABS, tabHref } from '../tabs';

/** Every tab but Inicio, in the bar's order. */
const AHEAD = TABS.filter((tab) => tab.route !== 'index').map((tab) => tabHref(tab.route));

/**
 * Once `ready` (Inicio's figures are on screen) and signed in, draws the other tabs in the
 * background, one each time the thread is idle, so that a tab's first press shows it as
 * quickly as a return to it. Each tab is drawn ahead once while Inicio stays; unmounting or
 * signing out cancels what has not run.
 */
export function usePreloadTabs(ready: boolean): void {
  const { token } = useAuth();
  const done = useRef(0);
  const signedIn = token !== '';
  useEffect(() => {
    if (!ready || !signedIn) return undefined;
    let cancel = () => {};
    const preloadNext = () => {
      if (done.current >= AHEAD.length) return;
      cancel = whenIdle(() => {
        router.prefetch(AHEAD[done.current]);
        done.current += 1;
        preloadNext();
      });
    };
    preloadNext();
    return () => cancel();
  }, [ready, signedIn]);
}
