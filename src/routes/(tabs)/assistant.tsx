import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AIQuery, QueryAttachment } from '../../client';
import {
  FotoChip,
  MarkdownAnswer,
  isInProgress,
  statusLook,
  useAssistantQueries,
  usePendingPhotos,
  type PendingPhoto,
} from '../../components';
import { useAuth } from '../../session';
import { colors, minTouch, radii, sectionHeader, softShadow, spacing, typography } from '../../theme';

const SUBTITLE = 'El agente propone, nunca cierra: toda respuesta requiere decisión humana (RF-13).';
const MAX_PREVIOUS = 8;
const INPUT_MIN_HEIGHT = 44;
const INPUT_MAX_HEIGHT = 96;

type Glyph = ComponentProps<typeof Feather>['name'];

const dotStyles = new Map<string, { backgroundColor: string }>();

/** One style per dot colour, made once. */
function dotStyle(color: string) {
  let style = dotStyles.get(color);
  if (!style) {
    style = StyleSheet.create({ dot: { backgroundColor: color } }).dot;
    dotStyles.set(color, style);
  }
  return style;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function attachmentsOf(query: AIQuery): QueryAttachment[] {
  return Array.isArray(query.attachments) ? query.attachments.filter((item) => item && typeof item === 'object') : [];
}

/** One stored file of a query: images as thumbnails, anything else as a named chip. */
const AttachmentItem = memo(function AttachmentItem({ attachment }: { attachment: QueryAttachment }) {
  const name = textOf(attachment.original_name);
  if (attachment.kind === 'imagen') {
    const file = textOf(attachment.file);
    return (
      <Image
        source={file ? { uri: file } : undefined}
        style={styles.thumb}
        accessibilityLabel={name || 'Foto adjunta'}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={styles.docChip}>
      <Feather name="file-text" size={16} color={colors.greenDeep} />
      <Text style={styles.docName} numberOfLines={1}>
        {name || 'Documento'}
      </Text>
    </View>
  );
});

export const QuestionCard = memo(function QuestionCard({ query }: { query: AIQuery }) {
  const attachments = attachmentsOf(query);
  return (
    <View style={styles.card}>
      <Text style={styles.question}>{textOf(query.question)}</Text>
      {attachments.length > 0 ? (
        <View style={styles.attachments}>
          {attachments.map((attachment, index) => (
            <AttachmentItem key={String(attachment.id ?? `sin-id-${index}`)} attachment={attachment} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/** The answer as far as it is known: waiting, failed, or the rendered Markdown. */
export const AnswerCard = memo(function AnswerCard({ query }: { query: AIQuery }) {
  const model = query.status === 'done' ? textOf(query.model) : '';
  let content;
  if (isInProgress(query)) {
    content = (
      <View style={styles.waitingRow}>
        <ActivityIndicator size="small" color={colors.greenDeep} />
        <Text style={styles.waitingText}>{`${statusLook(query.status).label} — consultando el almacén canónico…`}</Text>
      </View>
    );
  } else if (query.status === 'error') {
    content = <Text style={styles.answerError}>{textOf(query.error) || 'La consulta terminó en error.'}</Text>;
  } else {
    const answer = textOf(query.answer);
    content = (
      <>
        {answer.trim() ? (
          <MarkdownAnswer>{answer}</MarkdownAnswer>
        ) : (
          <Text style={styles.noAnswer}>Sin respuesta disponible.</Text>
        )}
        {query.needs_human_decision === true ? (
          <Text style={styles.proposal}>Propuesta — requiere decisión humana.</Text>
        ) : null}
      </>
    );
  }
  return (
    <View style={[styles.card, styles.answerCard, query.status === 'error' && styles.answerCardError]}>
      {content}
      {model ? <Text style={styles.model}>{`Modelo: ${model}`}</Text> : null}
    </View>
  );
});

type RowProps = { query: AIQuery; first: boolean; onSelect: (query: AIQuery) => void };

const QueryRow = memo(function QueryRow({ query, first, onSelect }: RowProps) {
  const question = textOf(query.question);
  const dot = dotStyle(statusLook(query.status).dot);
  return (
    <Pressable
      onPress={() => onSelect(query)}
      accessibilityRole="button"
      accessibilityLabel={`Ver consulta: ${question}`}
      style={({ pressed }) => [styles.row, !first && styles.rowSeparator, pressed && styles.pressed]}
    >
      <View style={[styles.dot, dot]} />
      <Text style={styles.rowText} numberOfLines={1}>
        {question}
      </Text>
    </Pressable>
  );
});

type PhotoButtonProps = { glyph: Glyph; label: string; onPress: () => void };

const PhotoButton = memo(function PhotoButton({ glyph, label, onPress }: PhotoButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.photoButton, pressed && styles.pressed]}
    >
      <Feather name={glyph} size={20} color={colors.greenDeep} />
    </Pressable>
  );
});

type ChipProps = { item: PendingPhoto; index: number; onRemove: (index: number) => void };

const PendingChip = memo(function PendingChip({ item, index, onRemove }: ChipProps) {
  const quitar = useCallback(() => onRemove(index), [onRemove, index]);
  return <FotoChip foto={item.foto} onQuitar={quitar} />;
});

export default function AssistantScreen() {
  const { token } = useAuth();
  const insets = useSafeAreaInsets();
  const assistant = useAssistantQueries(token);
  const photos = usePendingPhotos();
  const [question, setQuestion] = useState('');
  const [inputHeight, setInputHeight] = useState(INPUT_MIN_HEIGHT);

  const { active, queries, loading, error, sending, select, send } = assistant;
  const { attachments, clear: clearPhotos, addFromCamera, addFromGallery, remove } = photos;
  const canSend = question.trim() !== '' && !sending;

  const submit = useCallback(async () => {
    // Text typed and photos added while sending were not part of the query: all goes.
    if (await send(question, attachments)) {
      setQuestion('');
      setInputHeight(INPUT_MIN_HEIGHT);
      clearPhotos();
    }
  }, [send, question, attachments, clearPhotos]);

  // A browser's text area never reports a smaller content size, so an emptied input starts over.
  const changeQuestion = useCallback((text: string) => {
    setQuestion(text);
    if (text === '') setInputHeight(INPUT_MIN_HEIGHT);
  }, []);

  const growInput = useCallback((event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const height = event.nativeEvent.contentSize.height;
    setInputHeight(Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, Math.ceil(height))));
  }, []);

  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} accessibilityRole="header">
          Asistente IA
        </Text>
        <Text style={styles.subtitle}>{SUBTITLE}</Text>
        {loading ? (
          <View style={styles.loading} accessible accessibilityLabel="Cargando consultas">
            <ActivityIndicator color={colors.greenDeep} />
          </View>
        ) : error ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}

        {active ? (
          <>
            <Text style={styles.sectionHeader} accessibilityRole="header">
              Consulta activa
            </Text>
            <QuestionCard query={active} />
            <AnswerCard query={active} />
          </>
        ) : null}

        {queries.length > 0 ? (
          <>
            <Text style={styles.sectionHeader} accessibilityRole="header">
              Consultas previas
            </Text>
            <View style={styles.card}>
              {queries.slice(0, MAX_PREVIOUS).map((query, index) => (
                <QueryRow key={String(query.id)} query={query} first={index === 0} onSelect={select} />
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>

      <View style={styles.composer}>
        {photos.pending.length > 0 ? (
          <View style={styles.chips}>
            {photos.pending.map((item, index) => (
              <PendingChip key={item.key} item={item} index={index} onRemove={remove} />
            ))}
          </View>
        ) : null}
        <View style={styles.composerRow}>
          <PhotoButton glyph="camera" label="Tomar foto" onPress={addFromCamera} />
          <PhotoButton glyph="image" label="Elegir de la galería" onPress={addFromGallery} />
          <TextInput
            value={question}
            onChangeText={changeQuestion}
            multiline
            placeholder="Pregunta al asistente…"
            placeholderTextColor={colors.labelGray}
            onContentSizeChange={growInput}
            style={[styles.input, { height: inputHeight }]}
            accessibilityLabel="Pregunta al asistente"
          />
          <Pressable
            onPress={submit}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel="Enviar consulta"
            accessibilityState={{ disabled: !canSend, busy: sending }}
            style={({ pressed }) => [styles.send, canSend ? styles.sendOn : styles.sendOff, canSend && pressed && styles.pressed]}
          >
            {sending ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <Feather name="send" size={18} color="#FFFFFF" />
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const card = {
  backgroundColor: colors.card,
  borderRadius: radii.card,
  padding: spacing.xl,
  ...softShadow,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  title: { ...typography.largeTitle },
  subtitle: { ...typography.footnote, color: colors.textSecondarySoft, marginTop: spacing.xs },
  loading: { alignItems: 'center', paddingVertical: spacing.xl },
  error: { ...typography.footnote, color: colors.danger, textAlign: 'center', marginTop: spacing.md },
  sectionHeader: { ...sectionHeader, marginTop: spacing.xxl, marginBottom: spacing.sm },
  card,
  question: { ...typography.body },
  attachments: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  thumb: { width: 56, height: 56, borderRadius: radii.chip, backgroundColor: colors.fieldBg },
  docChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: 200,
    backgroundColor: colors.fieldBg,
    borderRadius: radii.chip,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  docName: { ...typography.footnote, color: colors.text, flexShrink: 1 },
  answerCard: { marginTop: spacing.md },
  answerCardError: { borderWidth: 1, borderColor: colors.danger },
  waitingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  waitingText: { ...typography.subheadline, color: colors.textSecondarySoft, flexShrink: 1 },
  answerError: { ...typography.body, color: colors.danger },
  noAnswer: { ...typography.body, color: colors.textSecondarySoft },
  proposal: { ...typography.footnote, color: colors.warn, marginTop: spacing.sm },
  model: { ...typography.caption, marginTop: spacing.sm },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowSeparator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
  pressed: { opacity: 0.7 },
  dot: { width: 8, height: 8, borderRadius: radii.dot },
  rowText: { ...typography.body, flex: 1 },
  composer: {
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.sm },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  photoButton: {
    ...minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radii.button,
  },
  input: {
    ...typography.body,
    flex: 1,
    minHeight: INPUT_MIN_HEIGHT,
    maxHeight: INPUT_MAX_HEIGHT,
    backgroundColor: colors.fieldBg,
    borderRadius: radii.field,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    textAlignVertical: 'top',
  },
  send: {
    width: 50,
    minHeight: minTouch.minHeight,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOn: { backgroundColor: colors.greenDeep },
  sendOff: { backgroundColor: colors.labelGray },
});
