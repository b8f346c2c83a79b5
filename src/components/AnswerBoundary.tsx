import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';

export const ANSWER_DRAW_FAILED = 'No se pudo mostrar el formato de esta respuesta.';

type Props = {
  /** The answer's Markdown: a new answer is tried again. */
  answer: string;
  /** The answer as plain text, for when its formatted drawing fails. */
  plainText: (markdown: string) => string;
  children: ReactNode;
};

type State = { failed: boolean };

/** The answer in plain text when even its plain text cannot be written: the Markdown as it came. */
function safePlainText(plainText: Props['plainText'], answer: string): string {
  try {
    return plainText(answer);
  } catch {
    return answer;
  }
}

/**
 * Keeps a failure in drawing one answer inside its card: the answer shows as plain text with a
 * line that says its format could not be drawn, and the rest of the screen stays.
 */
export class AnswerBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidUpdate(previous: Props): void {
    if (previous.answer !== this.props.answer && this.state.failed) this.setState({ failed: false });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {ANSWER_DRAW_FAILED}
        </Text>
        <Text style={styles.text} selectable>
          {safePlainText(this.props.plainText, this.props.answer)}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  note: { ...typography.footnote, color: colors.textSecondarySoft },
  text: { ...typography.body, color: colors.text },
});
