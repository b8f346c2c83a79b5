import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { AnswerBoundary } from './AnswerBoundary';
import { Button } from './Button';
import { useOnDemandModule } from './lazyScreen';
import { onDemand } from './onDemand';

// In a browser build the dynamic import is a chunk of its own, fetched when the first answer shows.
const renderer = onDemand(() => import('./answerRenderer'));

export const ANSWER_LOAD_FAILED = 'No se pudo mostrar la respuesta. Revisa la conexión e inténtalo de nuevo.';

/**
 * Resolves to `markdownToPlainText` (an answer as plain text, for sharing) once the renderer's
 * module has loaded: `const toPlainText = await loadPlainText(); toPlainText(answer)`.
 */
export function loadPlainText(): Promise<(markdown: string) => string> {
  return renderer.load().then((module) => module.markdownToPlainText);
}

/**
 * An assistant answer in Markdown; a spinner stands in its place while the renderer loads, and a
 * line with "Reintentar" when its code cannot be fetched. An answer whose drawing fails shows as
 * plain text (AnswerBoundary); in every case the rest of the screen stays.
 */
export function LazyMarkdownAnswer({ children }: { children: string }) {
  const { module, failed, retry } = useOnDemandModule(renderer);
  if (module) {
    return (
      <AnswerBoundary answer={children} plainText={module.markdownToPlainText}>
        <module.MarkdownAnswer>{children}</module.MarkdownAnswer>
      </AnswerBoundary>
    );
  }
  if (failed) {
    return (
      <View style={styles.failed}>
        <Text style={styles.failure} accessibilityLiveRegion="polite">
          {ANSWER_LOAD_FAILED}
        </Text>
        <Button label="Reintentar" onPress={retry} />
      </View>
    );
  }
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.greenDeep} accessibilityLabel="Cargando respuesta" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: spacing.sm, alignItems: 'flex-start' },
  failed: { gap: spacing.md },
  failure: { ...typography.body, color: colors.text },
});
