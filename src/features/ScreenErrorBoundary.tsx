import { Component, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components';
import { colors, spacing, typography } from '../theme';
import { useConfirmSignOut } from './profile';

export const SCREEN_FAILED = 'Algo salió mal en esta pantalla.';

/** What a screen that failed to draw shows instead: a try again, and the way out through "Cerrar sesión". */
function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const confirmSignOut = useConfirmSignOut();
  return (
    <View style={styles.page}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {SCREEN_FAILED}
      </Text>
      <Button label="Reintentar" onPress={onRetry} style={styles.button} />
      <Button label="Cerrar sesión" onPress={confirmSignOut} variant="danger" style={styles.button} />
    </View>
  );
}

type State = { failed: boolean };

/** Catches a failure while a screen draws, so the app never shows a blank page. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <ScreenFailed onRetry={this.retry} /> : this.props.children;
  }
}

/** A signed-in screen inside its error boundary. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): FunctionComponent<P> {
  function Guarded(props: P) {
    return (
      <ScreenErrorBoundary>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.bg, gap: spacing.md },
  text: { ...typography.headline, color: colors.text, textAlign: 'center', marginBottom: spacing.md },
  button: { alignSelf: 'stretch' },
});
