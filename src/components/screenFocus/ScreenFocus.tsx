import { useIsFocused } from 'expo-router';
import { createContext, useContext, useDeferredValue, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { hiddenScreenProps } from './hiddenScreenProps';
import { moveFocusTo } from './moveFocus';

/** Whether the screen around is the one shown; a screen outside a tab group always is. */
const ShownContext = createContext(true);

/**
 * Wraps one screen of a navigator: while another screen is shown, this one can be neither
 * reached with Tab nor read; its title takes the focus each time it is shown again.
 *
 * A screen mounted in the background (a tab drawn ahead) draws its content in a second,
 * deferred render, which React cuts into slices that yield to input and frames; the navigator's
 * own state is an external store, whose updates always render in one piece. A screen that is
 * shown, or becomes shown before that render has ended, draws its content at once.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  const drawnAhead = useDeferredValue(true, false);
  return (
    <ShownContext.Provider value={shown}>
      <View style={styles.fill} {...hiddenScreenProps(!shown)}>
        {shown || drawnAhead ? children : null}
      </View>
    </ShownContext.Provider>
  );
}

/** Whether the screen around is the one shown (a tab drawn ahead in the background is not). */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}

/** A ref for a screen's title: it takes the focus when the title is drawn and each time its screen is shown. */
export function useTitleFocus() {
  const shown = useScreenShown();
  const ref = useRef<Text>(null);
  useEffect(() => {
    if (shown) moveFocusTo(ref.current);
  }, [shown]);
  return ref;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
