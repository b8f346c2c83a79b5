import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ErrorCard, OfflineNote, Screen } from '../../components';
import { colors, sectionHeader, spacing, typography } from '../../theme';
import { Composer } from './Composer';
import { AnswerCard, PreviousQueries, QuestionCard, WaitingQuestionCard } from './QueryCards';
import { useAssistantQueries } from './useAssistantQueries';
import { usePendingPhotos } from './usePendingPhotos';

const SUBTITLE = 'El agente propone, nunca cierra: toda respuesta requiere decisión humana (RF-13).';
const MAX_PREVIOUS = 8;

/** Asistente: the questions waiting for the service, the active query with its answer, the earlier queries, and the composer for a new one. */
export function AssistantScreen() {
  const { active, queries, loading, error, reload, offlineNote, stalled, retryPolling, sending, waiting, waitingSaved, select, send } = useAssistantQueries();
  const photos = usePendingPhotos();

  return (
    <Screen
      title="Asistente IA"
      bottomInset={false}
      keyboardShouldPersistTaps="handled"
      footer={<Composer photos={photos} sending={sending} send={send} />}
    >
      <OfflineNote text={offlineNote} />
      <Text style={styles.subtitle}>{SUBTITLE}</Text>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.greenDeep} accessibilityLabel="Cargando consultas" />
        </View>
      ) : error ? (
        <ErrorCard message={error} onRetry={reload} style={styles.error} />
      ) : null}

      {waiting.length > 0 ? (
        <>
          <Text style={styles.sectionHeader} accessibilityRole="header">
            Por enviar
          </Text>
          <View style={styles.waiting}>
            {waiting.map((question) => (
              <WaitingQuestionCard key={question.id} question={question} saved={waitingSaved} />
            ))}
          </View>
        </>
      ) : null}

      {active ? (
        <>
          <Text style={styles.sectionHeader} accessibilityRole="header">
            Consulta activa
          </Text>
          <QuestionCard query={active} />
          <AnswerCard query={active} stalled={stalled} onRetry={retryPolling} />
        </>
      ) : null}

      {queries.length > 0 ? (
        <>
          <Text style={styles.sectionHeader} accessibilityRole="header">
            Consultas previas
          </Text>
          <PreviousQueries queries={queries.slice(0, MAX_PREVIOUS)} onSelect={select} />
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  subtitle: { ...typography.footnote, color: colors.textSecondarySoft, marginTop: spacing.xs },
  loading: { alignItems: 'center', paddingVertical: spacing.xl },
  error: { marginTop: spacing.md },
  waiting: { gap: spacing.md },
  sectionHeader: { ...sectionHeader, marginTop: spacing.xxl, marginBottom: spacing.sm },
});
