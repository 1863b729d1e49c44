/*
 * Lets the user pick income, expense or both for the large chart. The chosen mode lives in the
 * parent: a press reports a mode through onChange, and the new mode comes back as a prop that sets
 * which button is active. Each button then blends its colours between the resting and the chosen
 * look.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import Layers3 from 'lucide-react-native/icons/layers-3';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { useSelectAnimation } from '../useSelectAnimation';
import { Tab, TabList } from '../TabRow';
import type { ChartMode } from './geometry';

/**
 * The order here is the order on screen. Each mode value also serves as React key and as the end
 * of the test id, so it has to stay unique.
 */
const BUTTONS = [
  { mode: 'all', label: 'Semua', color: BrandColors.orange, Icon: Layers3 },
  { mode: 'income', label: 'Masuk', color: BrandColors.green, Icon: ArrowDownLeft },
  { mode: 'expense', label: 'Keluar', color: BrandColors.red, Icon: ArrowUpRight },
] as const;

function SeriesButton({
  label,
  color,
  Icon,
  active,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  /**
   * Derived from the table, so an icon added there is accepted here without a second edit.
   */
  Icon: (typeof BUTTONS)[number]['Icon'];
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  const colors = useAppColors();
  // Used as a progress value in which 0 is the resting look and 1 the chosen one; the three
  // interpolations below share it and so move together.
  const t = useSelectAnimation(active);
  // On dark themes the chosen button gets a 25 % tint of its own colour, on light ones plain
  // white, where a shadow in that colour sets it off as well.
  const activeBackground = colors.isDark ? withOpacity(color, 0.25) : '#FFFFFF';
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [colors.surfaceElev, activeBackground] });
  // The chosen button's edge and icon need 3:1, its label 4.5:1: the brand shades reach neither on white.
  const mark = accentIcon(color, colors.isDark);
  // Edge, background and text blend gradually, while the icon colour, the font weight and the
  // shadow depend on the active flag and change at once.
  const borderColor = t.interpolate({ inputRange: [0, 1], outputRange: [colors.border, mark] });
  const textColor = t.interpolate({ inputRange: [0, 1], outputRange: [colors.textMuted, accentText(color, colors.isDark)] });
  return (
    <Tab selected={active} onPress={onPress} style={styles.pressable} testID={testID}>
      <Animated.View
        style={[
          styles.button,
          { backgroundColor, borderColor },
          active && !colors.isDark ? { shadowColor: color, shadowOpacity: 0.18, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } } : null,
        ]}
      >
        <Icon size={14} color={active ? mark : colors.textMuted} />
        <Animated.Text style={[styles.label, { color: textColor, fontWeight: active ? '700' : '500' }]}>{label}</Animated.Text>
      </Animated.View>
    </Tab>
  );
}

/** Which series the large chart draws: a segmented control. */
export function SeriesButtons({ mode, onChange }: { mode: ChartMode; onChange: (mode: ChartMode) => void }) {
  // Holds no state of its own. Pressing the active button reports its mode again, so onChange has
  // to accept an unchanged value.
  return (
    <TabList label="Data grafik" style={styles.row}>
      {BUTTONS.map((b) => (
        <SeriesButton
          key={b.mode}
          label={b.label}
          color={b.color}
          Icon={b.Icon}
          active={mode === b.mode}
          onPress={() => onChange(b.mode)}
          testID={`area-chart-mode-${b.mode}`}
        />
      ))}
    </TabList>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  pressable: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 36,
    paddingVertical: 4,
    borderRadius: 10,
    borderWidth: 1.2,
  },
  label: { fontSize: 12 },
});
