import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The narrowest the main texts of a row get before its end part moves under them: about twelve
 * characters of a 14-point title.
 */
const MIN_TEXT_WIDTH = 112;

/** The narrowest a field of a pair gets beside the other: a caption like "Jatuh Tempo (Opsional)" at 12 points. */
const PAIR_ITEM_WIDTH = 130;

/**
 * A row's main texts and its end part (an amount, a badge, actions) side by side while both fit.
 * When the row is too narrow for both (large text, a zoomed browser) the end part moves under the
 * texts, kept at the right, so the texts wrap in the whole width instead of being squeezed. Plain
 * flex wrapping: no measuring, nothing per frame.
 */
export function WrapRow({
  children,
  end,
  gap = 12,
  style,
}: {
  children: ReactNode;
  end: ReactNode;
  gap?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[wrapParts.row, styles.row, { columnGap: gap }, style]}>
      <View style={wrapParts.texts}>{children}</View>
      <View style={styles.end}>{end}</View>
    </View>
  );
}

/**
 * The same wrapping for rows of another shape (an icon, texts, a badge): `row` on the row,
 * `texts` on the part that should keep room for its words; the parts after it move under it
 * when the row is too narrow.
 */
export const wrapParts = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: MIN_TEXT_WIDTH, minWidth: 0 },
  /** Two fields side by side (`pairItem` on each) while each keeps room for its caption; one over the other when not. */
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pairItem: { flexGrow: 1, flexShrink: 1, flexBasis: PAIR_ITEM_WIDTH, minWidth: 0 },
});

const styles = StyleSheet.create({
  row: { flexGrow: 1, flexShrink: 1, minWidth: 0, rowGap: 4 },
  end: { flexShrink: 1, marginLeft: 'auto', alignItems: 'flex-end', maxWidth: '100%' },
});
