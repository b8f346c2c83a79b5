import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, getMe, readAppVersion, type UserProfile } from '../../client';
import { ScreenTitle, showDialog } from '../../components';
import { useScreenLoad } from '../../hooks';
import { useAuth } from '../../session';
import { colors, minTouch, radii, sectionHeader, softShadow, spacing, typography } from '../../theme';

const LOAD_FAILED = 'No fue posible cargar el perfil.';
const MISSING = '—';
const NO_FARM = 'Sin hacienda asignada';
const SIGN_OUT = 'Cerrar sesión';
const SIGN_OUT_MESSAGE = 'Se borrarán las credenciales guardadas en este dispositivo.';
const FOOTER =
  'Las credenciales se guardan cifradas en este dispositivo (Keychain / Keystore) y se borran al cerrar sesión.';
const AVATAR_BORDER = '#F59E0B';

const ROLE_LABELS: ReadonlyMap<string, string> = new Map([
  ['owner', 'Propietario'],
  ['admin', 'Administrador'],
  ['operario', 'Operario'],
  ['lectura', 'Solo lectura'],
]);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The role's Spanish label; a role outside the table is shown as sent. */
export function roleLabel(role: unknown): string {
  const sent = text(role);
  return ROLE_LABELS.get(sent) ?? sent;
}

/** First and last name joined and trimmed, or the e-mail when both are empty. */
export function displayName(profile: UserProfile): string {
  const fullName = `${text(profile.first_name)} ${text(profile.last_name)}`.trim();
  return fullName !== '' ? fullName : text(profile.email);
}

/** The first letters of the first and last words of the name (or e-mail); "U" when there are none. */
export function initialsOf(profile: UserProfile | undefined): string {
  if (!profile) return 'U';
  const words = displayName(profile).split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 'U';
  // Array.from keeps a character outside the basic plane whole.
  const first = Array.from(words[0])[0];
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] : '';
  return `${first}${last}`.toUpperCase();
}

/** The farm line: the name as sent, or the fixed text when there is no profile or no farm. */
export function farmLine(profile: UserProfile | undefined): string {
  const tenant = profile?.tenant_name;
  return typeof tenant === 'string' ? tenant : NO_FARM;
}

/** The "Hacienda" row's value: the name as sent, or "—" when the profile has none. */
function farmValue(profile: UserProfile): string {
  return typeof profile.tenant_name === 'string' ? profile.tenant_name : MISSING;
}

function appVersion(): string {
  return readAppVersion() || MISSING;
}

type InfoRowProps = { label: string; value: string };

/** A label at the left and its value at the right, cut short on one line when too long. */
export const InfoRow = memo(function InfoRow({ label, value }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

export default function ProfileScreen() {
  const { token, signOut } = useAuth();
  const insets = useSafeAreaInsets();
  // Loading from the start; without a token nothing is requested and it stays so. A token that
  // empties after a load (a 401, a sign-out) leaves that load's outcome shown until the gate moves on.
  const { data: profile, error, loading } = useScreenLoad(getMe, {
    describeError,
    enabled: !!token,
    trigger: token,
  });

  const confirmSignOut = useCallback(() => {
    showDialog(SIGN_OUT, SIGN_OUT_MESSAGE, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: SIGN_OUT,
        style: 'destructive',
        // Not awaited: the gate moves to sign-in once the session is empty; a failure leaves the user here.
        onPress: () => {
          signOut().catch(() => undefined);
        },
      },
    ]);
  }, [signOut]);

  const initials = initialsOf(profile);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.xxl },
      ]}
    >
      <ScreenTitle>Perfil</ScreenTitle>

      <View style={styles.identity}>
        <View style={styles.avatar} accessible accessibilityLabel={`Iniciales del usuario: ${initials}`}>
          <Text style={styles.avatarText}>{initials}</Text>
        </View>
        <View style={styles.identityText}>
          <Text style={styles.name} numberOfLines={1}>
            {profile ? displayName(profile) : MISSING}
          </Text>
          <Text style={styles.farm} numberOfLines={1}>
            {farmLine(profile)}
          </Text>
        </View>
      </View>

      {loading ? (
        <View style={styles.loading} accessible accessibilityLabel="Cargando perfil">
          <ActivityIndicator color={colors.greenDeep} />
        </View>
      ) : error !== '' ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : profile ? (
        <>
          <Text style={styles.section} accessibilityRole="header">
            Cuenta
          </Text>
          <View style={styles.card}>
            <InfoRow label="Correo" value={text(profile.email)} />
            <Separator />
            <InfoRow label="Rol" value={roleLabel(profile.role)} />
            <Separator />
            <InfoRow label="Hacienda" value={farmValue(profile)} />
          </View>

          <Text style={styles.section} accessibilityRole="header">
            Aplicación
          </Text>
          <View style={styles.card}>
            <InfoRow label="Versión" value={appVersion()} />
          </View>

          <Pressable
            onPress={confirmSignOut}
            accessibilityRole="button"
            accessibilityLabel={SIGN_OUT}
            style={({ pressed }) => [styles.signOut, pressed && styles.signOutPressed]}
          >
            <Text style={styles.signOutText}>{SIGN_OUT}</Text>
          </Pressable>

          <Text style={styles.footer}>{FOOTER}</Text>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.xl },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.card,
    padding: spacing.xl,
    marginTop: spacing.lg,
    ...softShadow,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.greenDeep,
    borderWidth: 2,
    borderColor: AVATAR_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  identityText: { flex: 1, marginLeft: spacing.md },
  name: typography.headline,
  farm: { ...typography.footnote, color: colors.textSecondarySoft, marginTop: 2 },
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl },
  error: { ...typography.footnote, color: colors.danger, textAlign: 'center', marginTop: spacing.xxl },
  section: { ...sectionHeader, marginTop: spacing.xxl, marginBottom: spacing.sm, marginLeft: spacing.xs },
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.card,
    paddingHorizontal: spacing.xl,
    ...softShadow,
  },
  row: { ...minTouch, flexDirection: 'row', alignItems: 'center' },
  rowLabel: { ...typography.body, color: colors.text, marginRight: spacing.md },
  rowValue: {
    ...typography.body,
    color: colors.textSecondarySoft,
    textAlign: 'right',
    flex: 1,
    flexShrink: 1,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  signOut: {
    ...minTouch,
    height: 50,
    borderRadius: radii.button,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xxl,
  },
  signOutPressed: { opacity: 0.85 },
  signOutText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  footer: { ...typography.caption, textAlign: 'center', marginTop: spacing.lg },
});
