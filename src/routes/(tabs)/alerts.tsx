import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { acknowledgeAlert, errorText, getAlerts, type Alert, type Id } from '../../client';
import { EmptyState, ErrorCard, ScreenTitle } from '../../components';
import { useScreenLoad } from '../../hooks';
import { useAuth } from '../../session';
import { colors, minTouch, radii, softShadow, spacing, typography } from '../../theme';

const LOAD_FAILED = 'No fue posible cargar las alertas.';
const ACK_FAILED = 'No fue posible reconocer la alerta.';
const NO_ALERTS = 'No hay alertas registradas.';

type StateLook = { rank: number; label: string; background: string; text: string };

const STATES = {
  pendiente: { rank: 0, label: 'Pendiente', background: 'rgba(255, 159, 10, 0.14)', text: '#B26A00' },
  en_curso: { rank: 1, label: 'En curso', background: 'rgba(0, 122, 255, 0.12)', text: colors.info },
  resuelta: { rank: 2, label: 'Resuelta', background: 'rgba(52, 199, 89, 0.14)', text: '#1E7D35' },
} as const satisfies Record<string, StateLook>;
type StateName = keyof typeof STATES;
/** A state outside the table sorts after the known ones and keeps neutral colours. */
const UNKNOWN_RANK = 3;

const PRIORITIES = {
  bajo: { bar: colors.labelGray, label: 'baja' },
  medio: { bar: colors.info, label: 'media' },
  alto: { bar: colors.warn, label: 'alta' },
  critico: { bar: colors.danger, label: 'crítica' },
} as const satisfies Record<string, { bar: string; label: string }>;
type PriorityName = keyof typeof PRIORITIES;

function hasOwn<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

const stateOf = (status: unknown): StateLook | undefined => (hasOwn(STATES, status) ? STATES[status] : undefined);
const priorityOf = (priority: unknown) => (hasOwn(PRIORITIES, priority) ? PRIORITIES[priority] : undefined);

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function eventNumber(event: unknown): number {
  const number = typeof event === 'number' ? event : Number(event);
  return Number.isFinite(number) ? number : -Infinity;
}

/** Pending first, then in progress, then resolved, then any other state; newest event first within each. */
export function sortAlerts(alerts: readonly Alert[]): Alert[] {
  return alerts
    .map((alert) => ({ alert, rank: stateOf(alert.status)?.rank ?? UNKNOWN_RANK, event: eventNumber(alert.event) }))
    .sort((a, b) => a.rank - b.rank || (a.event === b.event ? 0 : a.event > b.event ? -1 : 1))
    .map(({ alert }) => alert);
}

/**
 * Lays the acknowledgement's answer over every alert with that id, keeping the order.
 * An empty answer (204) or one that is not a record changes nothing.
 */
export function mergeAcknowledged(alerts: readonly Alert[], id: Id, answer: unknown): readonly Alert[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return alerts;
  const key = String(id);
  return alerts.map((alert) => (String(alert.id) === key ? { ...alert, ...(answer as Partial<Alert>) } : alert));
}

export function pendingCountText(alerts: readonly Alert[] | undefined): string {
  const count = alerts ? alerts.reduce((sum, alert) => (alert.status === 'pendiente' ? sum + 1 : sum), 0) : 0;
  if (count === 0) return 'Nada pendiente';
  return `${count} ${count === 1 ? 'pendiente' : 'pendientes'}`;
}

const spacedKind = (kind: unknown): string => textOf(kind).replace(/[_-]+/g, ' ');
const titledKind = (kind: unknown): string => spacedKind(kind).replace(/(^|\s)(\S)/g, (_, gap, first) => gap + first.toUpperCase());

export function alertMetaLine(alert: Alert): string {
  const parts: string[] = [];
  const device = textOf(alert.device);
  const site = textOf(alert.site);
  const priority = priorityOf(alert.priority)?.label ?? textOf(alert.priority);
  if (device) parts.push(`Dispositivo ${device}`);
  if (site) parts.push(`Sitio ${site}`);
  if (priority) parts.push(`prioridad ${priority}`);
  return parts.join(' · ');
}

export const StatusBadge = memo(function StatusBadge({ status }: { status: string }) {
  const known = hasOwn(STATES, status);
  const label = known ? STATES[status].label : textOf(status);
  return (
    <View
      style={[styles.badge, known ? badgePills[status as StateName] : styles.badgeNeutral]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Estado: ${label}`}
    >
      <Text style={[styles.badgeText, known ? badgeTexts[status as StateName] : styles.badgeTextNeutral]}>{label}</Text>
    </View>
  );
});

type AlertCardProps = {
  alert: Alert;
  /** This alert's acknowledgement is under way. */
  busy: boolean;
  onAcknowledge: (id: Id) => void;
};

export const AlertCard = memo(function AlertCard({ alert, busy, onAcknowledge }: AlertCardProps) {
  const barStyle = hasOwn(PRIORITIES, alert.priority) ? barStyles[alert.priority as PriorityName] : styles.barNeutral;
  const press = useCallback(() => onAcknowledge(alert.id), [onAcknowledge, alert.id]);
  return (
    <View style={styles.card}>
      <View style={[styles.bar, barStyle]} />
      <View style={styles.body}>
        <View style={styles.topRow}>
          <Text style={styles.kind} numberOfLines={1}>
            {titledKind(alert.kind)}
          </Text>
          <StatusBadge status={alert.status} />
        </View>
        <Text style={styles.message} numberOfLines={3}>
          {textOf(alert.message)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {alertMetaLine(alert)}
        </Text>
        {alert.status === 'pendiente' ? (
          <Pressable
            onPress={press}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={`Reconocer alerta ${spacedKind(alert.kind)}`}
            aria-disabled={busy}
            aria-busy={busy}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed, busy && styles.buttonBusy]}
          >
            <Text style={styles.buttonText}>{busy ? 'Reconociendo…' : 'Reconocer'}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const keyOf = (alert: Alert) => String(alert.id);

export default function AlertsScreen() {
  const insets = useSafeAreaInsets();
  // Only a load clears an acknowledgement's error; the later of the two failures is shown.
  const [ackError, setAckError] = useState('');
  const [ackId, setAckId] = useState<string | null>(null);
  const acking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    setAckError('');
    return sortAlerts(await getAlerts());
  }, []);
  // Opened straight at this route (a web reload), the screen waits for the stored session.
  const { token } = useAuth();
  const { data, error, refreshing, refresh } = useScreenLoad(load, {
    describeError: (failure) => errorText(failure, LOAD_FAILED),
    enabled: token !== '',
  });

  // A load that fails after an acknowledgement failed during it replaces that error.
  const [seenError, setSeenError] = useState(error);
  if (seenError !== error) {
    setSeenError(error);
    if (error) setAckError('');
  }

  // The shown list: each successful load replaces it; acknowledgements merge into it in place.
  const [alerts, setAlerts] = useState<readonly Alert[] | undefined>(data);
  const [loaded, setLoaded] = useState(data);
  if (loaded !== data) {
    setLoaded(data);
    setAlerts(data);
  }

  const acknowledge = useCallback(async (id: Id) => {
    if (acking.current) return;
    acking.current = true;
    setAckId(String(id));
    try {
      const answer = await acknowledgeAlert(id);
      if (mounted.current) setAlerts((list) => (list ? mergeAcknowledged(list, id, answer) : list));
    } catch (failure) {
      if (mounted.current) setAckError(errorText(failure, ACK_FAILED));
    } finally {
      acking.current = false;
      if (mounted.current) setAckId(null);
    }
  }, []);

  const shownError = ackError || error;
  const countLine = useMemo(() => pendingCountText(alerts), [alerts]);

  const renderItem = useCallback<ListRenderItem<Alert>>(
    ({ item }) => <AlertCard alert={item} busy={ackId !== null && String(item.id) === ackId} onAcknowledge={acknowledge} />,
    [ackId, acknowledge],
  );

  const header = (
    <View style={styles.header}>
      <ScreenTitle>Alertas</ScreenTitle>
      <Text style={styles.count}>{countLine}</Text>
      {shownError ? <ErrorCard message={shownError} style={styles.errorCard} /> : null}
    </View>
  );
  const empty = alerts && !shownError ? <EmptyState text={NO_ALERTS} style={styles.empty} /> : null;
  const contentStyle = useMemo(() => [styles.content, { paddingTop: insets.top + spacing.md }], [insets.top]);

  return (
    <FlatList
      testID="alerts-list"
      style={styles.page}
      contentContainerStyle={contentStyle}
      data={alerts}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={ackId}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.greenDeep} colors={[colors.greenDeep]} />
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const badgePills = StyleSheet.create({
  pendiente: { backgroundColor: STATES.pendiente.background },
  en_curso: { backgroundColor: STATES.en_curso.background },
  resuelta: { backgroundColor: STATES.resuelta.background },
});

const badgeTexts = StyleSheet.create({
  pendiente: { color: STATES.pendiente.text },
  en_curso: { color: STATES.en_curso.text },
  resuelta: { color: STATES.resuelta.text },
});

const barStyles = StyleSheet.create({
  bajo: { backgroundColor: PRIORITIES.bajo.bar },
  medio: { backgroundColor: PRIORITIES.medio.bar },
  alto: { backgroundColor: PRIORITIES.alto.bar },
  critico: { backgroundColor: PRIORITIES.critico.bar },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  header: { marginBottom: spacing.md },
  count: { ...typography.footnote, marginTop: spacing.xs },
  errorCard: { marginTop: spacing.md },
  empty: softShadow,
  separator: { height: spacing.md },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radii.card,
    overflow: 'hidden',
    ...softShadow,
  },
  bar: { width: 4, alignSelf: 'stretch' },
  barNeutral: { backgroundColor: colors.separator },
  body: { flex: 1, padding: spacing.lg, gap: spacing.xs },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  kind: { ...typography.headline, flex: 1 },
  message: { ...typography.subheadline, color: colors.textSecondarySoft },
  meta: typography.caption,
  badge: { borderRadius: 999, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  badgeNeutral: { backgroundColor: colors.fieldBg },
  badgeText: { fontSize: 12, fontWeight: '600' },
  badgeTextNeutral: { color: colors.textSecondary },
  button: {
    ...minTouch,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.button,
    backgroundColor: colors.greenDeep,
  },
  buttonPressed: { backgroundColor: colors.greenDeepPressed },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
