import { createElement, useCallback, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { Button } from './Button';
import type { OnDemandModule } from './onDemand';

/**
 * An on-demand module as a component sees it: the module once it has arrived (at once when it
 * already had), `failed` when fetching it failed, and `retry` to fetch it again.
 */
export function useOnDemandModule<M>(source: OnDemandModule<M>) {
  const [module, setModule] = useState(source.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module) return undefined;
    let live = true;
    source.load().then(
      (arrived) => {
        if (live) setModule(() => arrived);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [source, module, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  return { module, failed, retry };
}

export const SCREEN_LOAD_FAILED = 'No se pudo abrir esta pantalla. Revisa la conexión e inténtalo de nuevo.';

/**
 * A screen whose code is in an on-demand module. Until the module is there a spinner stands in
 * its place; when fetching it fails, a line and "Reintentar". Once the module has arrived, every
 * screen of it draws at once.
 */
export function lazyScreen<M, P extends object>(source: OnDemandModule<M>, pick: (module: M) => ComponentType<P>) {
  function LazyScreen(props: P) {
    const { module, failed, retry } = useOnDemandModule(source);

    // The picked screen is the same component for as long as the module lives.
    if (module) return createElement(pick(module), props);
    if (failed) {
      return (
        <View style={styles.page}>
          <Text style={styles.failure} accessibilityLiveRegion="polite">
            {SCREEN_LOAD_FAILED}
          </Text>
          <Button label="Reintentar" onPress={retry} />
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <ActivityIndicator color={colors.greenDeep} size="large" accessibilityLabel="Cargando pantalla" />
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg, alignItems: 'stretch', justifyContent: 'center', padding: spacing.xl, gap: spacing.lg },
  failure: { ...typography.body, color: colors.text, textAlign: 'center' },
});

/**
 * A small piece of a screen's frame whose code is in an on-demand module: the stand-in draws
 * until the module has arrived (and stays when it cannot be fetched), then the piece itself.
 */
export function lazyPiece<M, P extends object>(source: OnDemandModule<M>, pick: (module: M) => ComponentType<P>, StandIn: ComponentType<P>) {
  function LazyPiece(props: P) {
    const { module } = useOnDemandModule(source);
    return createElement(module ? pick(module) : StandIn, props);
  }
  return LazyPiece;
}
