import { useCallback, useEffect } from 'react';
import { AppState, StyleSheet, Switch, Text, View } from 'react-native';

import { Button, PoliteAnnouncement } from '../../components';
import {
  canOpenNoticeSettings,
  includeHighAlerts,
  openNoticeSettings,
  rereadNoticePermission,
  turnOffNotices,
  turnOnNotices,
  useAlertNotices,
} from '../../notices';
import { colors, radii, sectionHeader, softShadow, spacing, typography, white } from '../../theme';
import { RowSeparator } from './InfoRow';

export const CRITICAL_SWITCH = 'Avisarme de alertas críticas';
export const HIGH_SWITCH = 'Incluir alertas de prioridad alta';
export const NOTICES_BLOCKED = 'Los avisos están desactivados para Brezanta Sembra en los ajustes del teléfono.';

const SWITCH_COLORS = { false: colors.separator, true: colors.greenDeep } as const;
/** Android's touch guideline, above the theme's least target: the row's height (the switch's own touch area reaches it). */
const SWITCH_TOUCH = 48;

type SwitchRowProps = { label: string; value: boolean; disabled?: boolean; onChange: (value: boolean) => void };

function SwitchRow({ label, value, disabled = false, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      {/* The switch says its own name; the visible label is not read twice. */}
      <Text style={[styles.label, disabled && styles.labelDisabled]} importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </Text>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={SWITCH_COLORS}
        thumbColor={white}
      />
    </View>
  );
}

/**
 * Perfil's "Avisos": notices of new critical alerts (off until chosen; turning them on asks for
 * the permission) and, under it, of high ones too. A refused permission leaves the switch off
 * and says where to give it.
 */
export function NoticesSection() {
  const { record, permission, refused, busy } = useAlertNotices();
  const chosen = record?.choice.critical === true;
  // A permission taken back in the settings turns the notices off as far as the user can see.
  const on = chosen && (permission === null || permission === 'granted');
  const blocked = !on && (refused || permission === 'denied');

  // Back from the settings, the permission may have changed.
  useEffect(() => {
    rereadNoticePermission();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') rereadNoticePermission();
    });
    return () => subscription.remove();
  }, []);

  const toggle = useCallback((value: boolean) => {
    void (value ? turnOnNotices() : turnOffNotices()).catch(() => undefined);
  }, []);
  const toggleHigh = useCallback((value: boolean) => {
    void includeHighAlerts(value).catch(() => undefined);
  }, []);

  return (
    <>
      <Text style={styles.section} accessibilityRole="header">
        Avisos
      </Text>
      <View style={styles.card}>
        <SwitchRow label={CRITICAL_SWITCH} value={on || busy} disabled={record === null || busy} onChange={toggle} />
        <RowSeparator />
        <SwitchRow label={HIGH_SWITCH} value={record?.choice.high === true} disabled={!on} onChange={toggleHigh} />
      </View>
      {blocked ? (
        <View style={styles.blocked}>
          <Text style={styles.blockedText}>{NOTICES_BLOCKED}</Text>
          <PoliteAnnouncement text={NOTICES_BLOCKED} />
          {canOpenNoticeSettings ? (
            <Button label="Abrir ajustes" variant="quiet" size="small" onPress={openNoticeSettings} style={styles.settings} />
          ) : null}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  section: { ...sectionHeader, marginTop: spacing.xxl, marginBottom: spacing.sm, marginLeft: spacing.xs },
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.card,
    paddingHorizontal: spacing.xl,
    ...softShadow,
  },
  row: { minHeight: SWITCH_TOUCH, flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  label: { ...typography.body, color: colors.text, flex: 1, marginRight: spacing.md },
  labelDisabled: { color: colors.textTertiary },
  blocked: { marginTop: spacing.md, marginHorizontal: spacing.xs },
  blockedText: { ...typography.footnote, color: colors.textSecondarySoft },
  settings: { alignSelf: 'flex-start', marginTop: spacing.xs },
});
