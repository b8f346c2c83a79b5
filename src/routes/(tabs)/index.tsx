import { memo, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  errorText,
  getKpi,
  getMe,
  getVariableCatalog,
  type KpiSummary,
  type KpiVariable,
  type UserProfile,
  type VariableCatalog,
} from '../../client';
import { EmptyState, ErrorCard, ScreenTitle } from '../../components';
import { useScreenLoad } from '../../hooks';
import { formatRelative, kpiVariableSummary, variableLabel } from '../../format';
import { useAuth } from '../../session';
import { colors, radii, sectionHeader, softShadow, spacing, typography } from '../../theme';

const LOAD_FAILED = 'No fue posible cargar los datos.';
const MISSING = '—';

export type HomeData = {
  profile: UserProfile | undefined;
  kpi: KpiSummary;
  catalog: VariableCatalog;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A summary without its list of variables cannot be drawn: the load fails with the screen's text. */
function checkedKpi(kpi: KpiSummary): KpiSummary {
  if (!isRecord(kpi) || !Array.isArray(kpi.variables)) throw new TypeError('Resumen sin lista de variables.');
  return kpi;
}

/**
 * The three requests at once. Only the KPI summary is essential: its failure fails the load
 * at once, while a failed profile costs the greeting's name and a failed catalogue the names.
 */
export async function loadHome(): Promise<HomeData> {
  const [profile, kpi, catalog] = await Promise.all([
    getMe().catch(() => undefined),
    getKpi().then(checkedKpi),
    getVariableCatalog().catch((): VariableCatalog => ({})),
  ]);
  return { profile, kpi, catalog };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The farm's name, else the user's full name, else the e-mail address before its "@". */
export function greeting(profile: UserProfile | undefined): string {
  if (!profile) return 'Hola';
  const tenant = text(profile.tenant_name);
  const fullName = `${text(profile.first_name)} ${text(profile.last_name)}`.trim();
  const email = text(profile.email);
  const name = tenant !== '' ? tenant : fullName !== '' ? fullName : email.split('@')[0];
  return name !== '' ? `Hola, ${name}` : 'Hola';
}

/** A count in its plain form (digits, a point, no grouping), as sent; "—" when it is missing. */
function plain(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return MISSING;
}

function above0(value: unknown): boolean {
  return Number(value) > 0;
}

function member(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

export type KpiFigure = { label: string; value: string; detail?: string; alert: boolean };

/** Active devices, measurements of 24 h and pending alerts, left to right. */
export function kpiFigures(kpi: KpiSummary | undefined): KpiFigure[] {
  if (!kpi) {
    return [
      { label: 'Dispositivos activos', value: MISSING, alert: false },
      { label: 'Mediciones 24 h', value: MISSING, alert: false },
      { label: 'Alertas', value: MISSING, detail: 'pendientes', alert: false },
    ];
  }
  const pendientes = member(kpi.alertas, 'pendientes');
  const criticas = member(kpi.alertas, 'criticas');
  return [
    {
      label: 'Dispositivos activos',
      value: plain(member(kpi.dispositivos, 'activos')),
      detail: `de ${plain(member(kpi.dispositivos, 'total'))} totales`,
      alert: false,
    },
    {
      label: 'Mediciones 24 h',
      value: plain(kpi.mediciones_24h),
      detail: `ventana ${plain(kpi.frescura_horas)} h`,
      alert: false,
    },
    {
      label: 'Alertas',
      value: plain(pendientes),
      detail: above0(criticas) ? `${plain(criticas)} críticas` : 'pendientes',
      alert: above0(criticas) || above0(pendientes),
    },
  ];
}

type KpiCardProps = { label: string; value: string; detail?: string; alert?: boolean };

/** One key figure: the value, its label and an optional detail, read as one text. */
export const KpiCard = memo(function KpiCard({ label, value, detail, alert = false }: KpiCardProps) {
  const hasDetail = typeof detail === 'string' && detail !== '';
  const spoken = hasDetail ? `${label}: ${value}, ${detail}` : `${label}: ${value}`;
  return (
    <View style={styles.kpiCard} accessible accessibilityRole="text" accessibilityLabel={spoken}>
      <Text style={alert ? styles.kpiValueAlert : styles.kpiValue}>{value}</Text>
      <Text style={styles.kpiLabel} numberOfLines={2}>
        {label}
      </Text>
      {hasDetail && (
        <Text style={styles.kpiDetail} numberOfLines={1}>
          {detail}
        </Text>
      )}
    </View>
  );
});

type VariableCardProps = { entry: KpiVariable; catalog: VariableCatalog };

const VariableCard = memo(function VariableCard({ entry, catalog }: VariableCardProps) {
  return (
    <View style={styles.card} testID="variable-card">
      <View style={styles.variableTop}>
        <Text style={styles.variableName} numberOfLines={1} ellipsizeMode="tail">
          {variableLabel(String(entry.variable_id ?? ''), catalog)}
        </Text>
        <Text style={styles.variableAge}>{formatRelative(entry.ultima)}</Text>
      </View>
      <Text style={styles.variableSummary}>{kpiVariableSummary(entry)}</Text>
    </View>
  );
});

function RecentReadings({ data }: { data: HomeData | undefined }) {
  if (!data) return <EmptyState text="Cargando lecturas…" />;
  const entries = data.kpi.variables.filter((entry): entry is KpiVariable => isRecord(entry));
  if (entries.length === 0) {
    return <EmptyState text={`Sin mediciones en las últimas ${plain(data.kpi.frescura_horas)} horas.`} />;
  }
  return (
    <View style={styles.cards}>
      {entries.map((entry) => (
        <VariableCard key={String(entry.variable_id)} entry={entry} catalog={data.catalog} />
      ))}
    </View>
  );
}

const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

export default function HomeScreen() {
  const insets = useSafeAreaInsets();
  const { token } = useAuth();
  const { data, error, refreshing, refresh } = useScreenLoad(loadHome, {
    describeError,
    enabled: !!token,
    trigger: token,
  });

  const figures = useMemo(() => kpiFigures(data?.kpi), [data]);
  const content = useMemo(
    () => [styles.content, { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xxl }],
    [insets.top, insets.bottom],
  );

  return (
    <ScrollView
      testID="home-page"
      style={styles.page}
      contentContainerStyle={content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={colors.greenDeep}
          colors={REFRESH_COLORS}
        />
      }
    >
      <ScreenTitle>Mi finca</ScreenTitle>
      <Text style={styles.greeting}>{greeting(data?.profile)}</Text>
      {error !== '' && <ErrorCard message={error} style={styles.errorCard} />}

      <Text style={styles.sectionHeader} accessibilityRole="header">
        Resumen de hoy
      </Text>
      <View style={styles.kpiRow}>
        {figures.map((figure) => (
          <KpiCard key={figure.label} {...figure} />
        ))}
      </View>

      <Text style={styles.sectionHeader} accessibilityRole="header">
        Lecturas recientes (24 h)
      </Text>
      <RecentReadings data={data} />

      {data && (
        <Text style={styles.footer}>
          {`Panel generado ${formatRelative(data.kpi.generado_en)} · ventana de frescura ${plain(data.kpi.frescura_horas)} h`}
        </Text>
      )}
    </ScrollView>
  );
}

const REFRESH_COLORS = [colors.greenDeep];

const card = {
  backgroundColor: colors.card,
  borderRadius: radii.card,
  padding: spacing.lg,
  ...softShadow,
} as const;

const kpiValue = { fontSize: 28, fontWeight: '700', color: colors.text } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.lg },
  greeting: { ...typography.subheadline, color: colors.textSecondarySoft, marginTop: spacing.xs },
  errorCard: { marginTop: spacing.lg },
  sectionHeader: { ...sectionHeader, marginTop: spacing.xxl, marginBottom: spacing.sm },
  kpiRow: { flexDirection: 'row', gap: spacing.sm },
  kpiCard: { ...card, flex: 1, padding: spacing.md, gap: spacing.xs },
  kpiValue,
  kpiValueAlert: { ...kpiValue, color: colors.warn },
  kpiLabel: typography.caption,
  kpiDetail: { ...typography.caption, color: colors.textTertiary },
  cards: { gap: spacing.md },
  card,
  variableTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  variableName: { ...typography.headline, flex: 1 },
  variableAge: { ...typography.caption, color: colors.labelGray },
  variableSummary: { ...typography.footnote, color: colors.textSecondarySoft, marginTop: spacing.xs },
  footer: { ...typography.caption, textAlign: 'center', marginTop: spacing.xl },
});
