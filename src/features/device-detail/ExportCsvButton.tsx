import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Measurement } from '../../client';
import { DECORATIVE, softButtonStyle, softButtonStyles } from '../../components';
import { useMountedRef } from '../../hooks';
import { colors, spacing, typography } from '../../theme';
import { saveCsv } from './saveCsv';
import { csvFileName, seriesCsv } from './seriesCsv';

export const EXPORT_FAILED_TEXT = 'No fue posible exportar la serie.';
export const NO_SHARE_SHEET_TEXT = 'Este teléfono no permite compartir archivos.';

type Props = {
  /** The device's code and the variable's id name the file. */
  code: string;
  variable: string;
  series: readonly Measurement[];
  /** The variable's unit, for measurements that carry none. */
  unit?: string | null;
};

/** Writes the shown series as a spreadsheet file: the share sheet on a phone, a download in a browser. */
export const ExportCsvButton = memo(function ExportCsvButton({ code, variable, series, unit }: Props) {
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mountedRef = useMountedRef();
  const exportSeries = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setNote('');
    try {
      const outcome = await saveCsv(csvFileName(code, variable, Date.now()), seriesCsv(series, unit));
      if (outcome === 'no-share-sheet' && mountedRef.current) setNote(NO_SHARE_SHEET_TEXT);
    } catch {
      // A share sheet closed without choosing resolves; only a real failure is worth a line.
      if (mountedRef.current) setNote(EXPORT_FAILED_TEXT);
    } finally {
      running.current = false;
      if (mountedRef.current) setBusy(false);
    }
  }, [code, variable, series, unit, mountedRef]);

  return (
    <View style={styles.row}>
      <Pressable
        onPress={exportSeries}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Exportar CSV"
        aria-disabled={busy}
        aria-busy={busy}
        style={softButtonStyle}
      >
        <View {...DECORATIVE}>
          <Feather name="download" size={16} color={colors.greenDeep} />
        </View>
        <Text style={softButtonStyles.buttonText}>Exportar CSV</Text>
      </Pressable>
      <Text style={styles.note} accessibilityLiveRegion="polite" aria-live="polite">
        {note}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.md },
  note: { ...typography.footnote, color: colors.danger, flexShrink: 1 },
});
