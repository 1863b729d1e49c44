import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '../core/theme';

/**
 * A text field's label drawn above the field, where it can wrap: the UI kit draws the label in
 * the field's outline on one line, cut off when the field is narrow for it (large text). With
 * `shown` false it draws nothing and the field keeps its own label.
 *
 * `hint` is the field's example ("Misal: ..."): a field's hint stays on one line and is cut
 * when the field is narrow, so with large text it is drawn here under the label, wrapping, and
 * the field shows none (`fieldHint`). A hint longer than its field holds even at the normal size
 * is drawn here always (`shown` true); a field without a caption of its own gives no `label`.
 */
export function FieldLabelAbove({ label, hint, shown }: { label?: string; hint?: string; shown: boolean }) {
  const colors = useAppColors();
  if (!shown) return null;
  return (
    // The field carries the same name for screen readers; this copy is for the eye only.
    <View aria-hidden style={styles.above}>
      {label ? <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text> : null}
      {hint ? <Text style={[styles.hint, { color: colors.textMuted }]}>{hint}</Text> : null}
    </View>
  );
}

/** The hint inside the field: none with large text, where `FieldLabelAbove` shows it. */
export function fieldHint(hint: string | undefined, large: boolean): string | undefined {
  return large ? undefined : hint;
}

const styles = StyleSheet.create({
  // Forms space their fields apart; the label belongs to the field under it.
  above: { marginBottom: -8 },
  label: { fontSize: 13, fontWeight: '600' },
  hint: { fontSize: 12, marginTop: 2 },
});
