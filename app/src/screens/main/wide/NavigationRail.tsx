import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import LayoutDashboard from 'lucide-react-native/icons/layout-dashboard';
import History from 'lucide-react-native/icons/history';
import ChartPie from 'lucide-react-native/icons/chart-pie';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import Plus from 'lucide-react-native/icons/plus';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../../core/theme';
import { AppLogo } from '../../../widgets/AppLogo';
import { useMessageBarClearance, useMessageBarStartInset } from '../../../widgets/MessageBar';

/** The sidebar's width; messages and dialogs are centred in the room beside it. */
export const RAIL_WIDTH = 224;

function RailItem({
  label,
  Icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  Icon: typeof History;
  /** Left out for an item that opens something instead of showing a tab. */
  selected?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const colors = useAppColors();
  const shown = selected ?? false;
  return (
    <Pressable
      role="button"
      aria-current={shown ? 'page' : undefined}
      aria-label={label}
      onPress={onPress}
      style={[styles.item, shown && { backgroundColor: withOpacity(BrandColors.orange, 0.12) }]}
      testID={testID}
    >
      <Icon size={20} color={shown ? accentIcon(BrandColors.orange, colors.isDark) : colors.textMuted} />
      <Text style={[styles.label, { color: shown ? colors.brandText : colors.text, fontWeight: shown ? '700' : '500' }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The wide layout's navigation at the left: the add action on top, then the same three tabs and
 * "Lainnya" as the bottom bar, with the same test ids and the same current-page marks.
 */
export function NavigationRail({
  currentTab,
  onSelectTab,
  onAdd,
  onMore,
  active,
}: {
  currentTab: number;
  onSelectTab: (tab: number) => void;
  onAdd: () => void;
  onMore: () => void;
  /** False while a screen is pushed over the frame: the rail is not on screen then. */
  active: boolean;
}) {
  const colors = useAppColors();
  useMessageBarStartInset(RAIL_WIDTH, active);
  // A little air under a message, which has no bottom bar to clear here.
  useMessageBarClearance(16, active);
  return (
    <View
      role="navigation"
      aria-label="Navigasi utama"
      style={[styles.rail, { backgroundColor: colors.isDark ? '#141418' : '#FFFFFF', borderRightColor: colors.border }]}
      testID="navigation-rail"
    >
      <View style={styles.brand}>
        <AppLogo size={32} borderRadius={9} testID="rail-logo" />
        <Text style={[styles.brandName, { color: colors.text }]}>Kasbuku</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tambah transaksi"
        onPress={onAdd}
        style={styles.add}
        testID="add-transaction-button"
      >
        <Plus size={20} color="#FFFFFF" />
        <Text style={styles.addLabel}>Tambah Transaksi</Text>
      </Pressable>
      <RailItem label="Dasbor" Icon={LayoutDashboard} selected={currentTab === 0} onPress={() => onSelectTab(0)} testID="tab-dashboard" />
      <RailItem label="Riwayat" Icon={History} selected={currentTab === 1} onPress={() => onSelectTab(1)} testID="tab-history" />
      <RailItem label="Analisis" Icon={ChartPie} selected={currentTab === 2} onPress={() => onSelectTab(2)} testID="tab-analysis" />
      {/* Opens the menu; never shown as selected. */}
      <RailItem label="Lainnya" Icon={LayoutGrid} onPress={onMore} testID="tab-more" />
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { width: RAIL_WIDTH, borderRightWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 16, gap: 4 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8, paddingBottom: 16 },
  brandName: { fontSize: 18, fontWeight: '800' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    marginBottom: 12,
    backgroundColor: BrandColors.orangeFill,
  },
  addLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', flexShrink: 1 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, borderRadius: 12, paddingHorizontal: 12 },
  label: { fontSize: 14, flexShrink: 1 },
});
