import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';
import { onDemand } from './lazyScreen';

// In a browser build the dynamic import is a chunk of its own, fetched when the first answer shows.
const renderer = onDemand(() => import('./answerRenderer'));

const MarkdownAnswer = lazy(() => renderer.load().then((module) => ({ default: module.MarkdownAnswer })));

/**
 * Resolves to `markdownToPlainText` (an answer as plain text, for sharing) once the renderer's
 * module has loaded: `const toPlainText = await loadPlainText(); toPlainText(answer)`.
 */
export function loadPlainText(): Promise<(markdown: string) => string> {
  return renderer.load().then((module) => module.markdownToPlainText);
}

/** An assistant answer in Markdown; a spinner stands in its place while the renderer loads. */
export function LazyMarkdownAnswer({ children }: { children: string }) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color={colors.greenDeep} accessibilityLabel="Cargando respuesta" />
        </View>
      }
    >
      <MarkdownAnswer>{children}</MarkdownAnswer>
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: spacing.sm, alignItems: 'flex-start' },
});
