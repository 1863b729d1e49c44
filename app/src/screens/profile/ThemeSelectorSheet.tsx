/*
 * Offers the theme modes as a radio group in a bottom sheet. The current mode comes in from the
 * parent, and a tap goes back out through `onChoose`. Nothing is remembered here, so the mark
 * moves only when the parent passes a new `mode`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Sun from 'lucide-react-native/icons/sun';
import Moon from 'lucide-react-native/icons/moon';
import CheckCircle2 from 'lucide-react-native/icons/check-circle-2';
import { BottomSheet } from '../../widgets/BottomSheet';
import { Tab, TabList } from '../../widgets/TabRow';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import type { ThemeMode } from '../../services/ThemeService';
import { wrapParts } from '../../widgets/WrapRow';

/**
 * The array order is the order on screen. Each `mode` also serves as React key and as part of the
 * test id ("theme-option-dark"), so it must stay unique. "(Default)" is only text in the title: it
 * selects nothing. `Icon` holds the component itself, which lets each tile set size and colour.
 */
const OPTIONS: { mode: ThemeMode; title: string; subtitle: string; Icon: typeof Sun }[] = [
  { mode: 'light', title: 'Tema Terang (Default)', subtitle: 'Tampilan cerah dengan kontras bersih & segar', Icon: Sun },
  { mode: 'dark', title: 'Tema Gelap', subtitle: 'Latar gelap pekat Obsidian yang nyaman di mata', Icon: Moon },
];

export function ThemeSelectorSheet({
  visible,
  mode,
  onClose,
  onChoose,
}: {
  visible: boolean;
  /**
   * The mode in force. If it matches no entry in `OPTIONS`, no tile is marked.
   */
  mode: ThemeMode;
  onClose: () => void;
  /**
   * Called for a tap on the selected tile as well. The sheet does not close itself after a choice;
   * the profile screen does that in its own handler.
   */
  onChoose: (mode: ThemeMode) => void;
}) {
  const colors = useAppColors();
  return (
    <BottomSheet title={'Pilih Tema Tampilan'} closeButton visible={visible} onDismiss={onClose} radius={20} testID="theme-sheet">
      <Text style={[styles.hint, { color: colors.textMuted }]}>
        Pilih mode tampilan yang nyaman untuk mata Anda (Default: Terang).
      </Text>
      <TabList label="Tema tampilan" kind="radios">
        {OPTIONS.map(({ mode: option, title, subtitle, Icon }) => {
          // `mode` is renamed to `option` in the destructuring because the prop of the same name
          // is needed here for the comparison.
          const selected = option === mode;
          // Selection shows in more than colour: the title is bolder, the border goes from 1 to
          // 1.5 and a check icon is added. In the style array later entries win, so the
          // state-dependent colours and border come last.
          return (
            <Tab
              key={option}
              selected={selected}
              onPress={() => onChoose(option)}
              testID={`theme-option-${option}`}
              style={[
                styles.tile,
                wrapParts.row,
                selected
                  ? { backgroundColor: withOpacity(BrandColors.orange, 0.12), borderColor: accentIcon(BrandColors.orange, colors.isDark), borderWidth: 1.5 }
                  : { backgroundColor: colors.surfaceElev, borderColor: colors.border, borderWidth: 1 },
              ]}
            >
              <View style={[styles.circle, { backgroundColor: selected ? BrandColors.orangeFill : colors.border }]}>
                <Icon size={18} color={selected ? '#FFFFFF' : colors.textMuted} />
              </View>
              <View style={wrapParts.texts}>
                <Text style={{ color: selected ? colors.brandText : colors.text, fontWeight: selected ? '700' : '500' }}>{title}</Text>
                <Text style={{ color: colors.textMuted, fontSize: 12 }}>{subtitle}</Text>
              </View>
              {selected ? <CheckCircle2 size={20} color={accentIcon(BrandColors.orange, colors.isDark)} /> : null}
            </Tab>
          );
        })}
      </TabList>
    </BottomSheet>
  );
}

/**
 * The circle's radius is half its side (18 of 36).
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  hint: { fontSize: 13, marginBottom: 12 },
  // Wraps (wrapParts): with large text the texts go under the icon.
  tile: { gap: 12, padding: 12, borderRadius: 12, marginBottom: 10 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
