import React, { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { labelStrip } from './geometry';

/** The strip's height at the normal text size; the boxes in it are placed, so it grows with the text by hand. */
const STRIP_HEIGHT = 26;

/** The point labels under the large chart; tapping one selects its point. */
export const LabelStrip = memo(function LabelStrip({
  labels,
  width,
  selectedIndex,
  onSelect,
}: {
  labels: readonly string[];
  width: number;
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const colors = useAppColors();
  const { fontScale } = useWindowDimensions();
  const { fontSize, boxWidth, slots } = labelStrip(labels, width, selectedIndex, fontScale);
  // Boxes overlap on dense strips: only the shown ones take taps, and the selected one is drawn last (on top).
  const shown = slots.filter((s) => s.text !== '').sort((a, b) => Number(a.selected) - Number(b.selected));
  return (
    <View style={[styles.strip, { minHeight: STRIP_HEIGHT * fontScale }]} testID="area-chart-labels">
      {shown.map((slot) => (
        <Pressable
          key={slot.index}
          accessibilityRole="button"
          // The readout above the chart then shows this point's figures.
          accessibilityLabel={`Tampilkan data ${slot.text}`}
          onPress={() => onSelect(slot.index)}
          style={[
            styles.box,
            { left: slot.left, width: boxWidth },
            slot.selected && {
              backgroundColor: withOpacity(BrandColors.orange, 0.2),
              borderColor: accentIcon(BrandColors.orange, colors.isDark),
              borderWidth: 1,
            },
          ]}
          testID={`area-chart-label-${slot.index}`}
        >
          <Text
            style={{
              fontSize,
              color: slot.selected ? colors.brandText : colors.textMuted,
              fontWeight: slot.selected ? '700' : '400',
              textAlign: 'center',
            }}
          >
            {slot.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { position: 'relative' },
  box: {
    position: 'absolute',
    top: 2,
    minHeight: 22,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
});
