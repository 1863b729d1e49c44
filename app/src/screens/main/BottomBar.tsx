import React from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import LayoutDashboard from 'lucide-react-native/icons/layout-dashboard';
import History from 'lucide-react-native/icons/history';
import ChartPie from 'lucide-react-native/icons/chart-pie';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import Plus from 'lucide-react-native/icons/plus';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useSelectAnimation } from '../../widgets/useSelectAnimation';
import { useMessageBarClearance } from '../../widgets/MessageBar';
import { useLargeText } from '../../widgets/largeText';

export const BAR_HEIGHT = 64;
export const BAR_BOTTOM = 12;
const MESSAGE_GAP = 4;
const ADD_SIZE = 48;
/** With large text the add button floats this far above the bar. */
const ADD_LIFT = 12;
const ON_PHONE = Platform.OS !== 'web';
/** Air between the tab screens' end and what floats over their foot. */
const CONTENT_GAP = 8;

/**
 * How far up from the tab screens' foot the bar reaches over them: the floating pill, or with
 * large text (the bar then lies under the screens) the add button lifted above it. The frame
 * ends the screens' visible area that far up, so no row or control scrolls to rest under it.
 */
export function useBottomBarOverlap(): number {
  const insets = useSafeAreaInsets();
  return useLargeText() ? ADD_LIFT + ADD_SIZE + CONTENT_GAP : BAR_BOTTOM + insets.bottom + BAR_HEIGHT + CONTENT_GAP;
}

function NavItem({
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
  const t = useSelectAnimation(shown);
  const color = t.interpolate({ inputRange: [0, 1], outputRange: [colors.textMuted, colors.brandText] });
  const isPhoneTab = ON_PHONE && selected !== undefined;
  return (
    <Pressable
      role={isPhoneTab ? 'tab' : 'button'}
      aria-current={shown ? 'page' : undefined}
      // Phones' screen readers know no current page; they hear a selected tab.
      accessibilityState={isPhoneTab ? { selected: shown } : undefined}
      aria-label={label}
      onPress={onPress}
      style={styles.item}
      testID={testID}
    >
      <Icon size={20} color={shown ? accentIcon(BrandColors.orange, colors.isDark) : colors.textMuted} />
      <Animated.Text style={[styles.label, { color, fontWeight: shown ? '700' : '500' }]}>
        {label}
      </Animated.Text>
    </Pressable>
  );
}

/**
 * The floating pill at the bottom: three tabs, the round add button and "Lainnya". On the web it
 * is the main navigation, its tabs buttons that mark the open one as the current page (a tablist
 * may hold only tabs there, and the add button sits between them); phones' screen readers have no
 * such landmark and get a tab bar of tabs with the selected one, beside two plain buttons.
 *
 * With large text five slots leave too little room for a label or a finger: the bar then spans
 * the column's whole width under the screens (not over them), the four tabs share it, and the add
 * button floats above the bar at the right, as the list screens' add buttons do. It stays between
 * the tabs in the reading and Tab order.
 */
export function BottomBar({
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
  /** False while a screen is pushed over the frame: the bar is not on screen then. */
  active: boolean;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const large = useLargeText();
  useMessageBarClearance(
    large ? insets.bottom + BAR_HEIGHT + ADD_LIFT + ADD_SIZE + MESSAGE_GAP : BAR_BOTTOM + insets.bottom + BAR_HEIGHT + MESSAGE_GAP,
    active,
  );
  return (
    <View
      role={ON_PHONE ? 'tablist' : 'navigation'}
      aria-label="Navigasi utama"
      style={[
        large ? [styles.fullWidthBar, { paddingBottom: insets.bottom }] : [styles.bar, { bottom: BAR_BOTTOM + insets.bottom }],
        {
          backgroundColor: colors.isDark ? '#141418' : '#FFFFFF',
          borderColor: colors.border,
          shadowOpacity: colors.isDark ? 0.5 : 0.08,
        },
      ]}
      testID="bottom-bar"
    >
      <NavItem label="Dasbor" Icon={LayoutDashboard} selected={currentTab === 0} onPress={() => onSelectTab(0)} testID="tab-dashboard" />
      <NavItem label="Riwayat" Icon={History} selected={currentTab === 1} onPress={() => onSelectTab(1)} testID="tab-history" />
      <View style={large ? styles.liftedAdd : styles.item}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tambah transaksi"
          onPress={onAdd}
          style={styles.add}
          testID="add-transaction-button"
        >
          <Plus size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <NavItem label="Analisis" Icon={ChartPie} selected={currentTab === 2} onPress={() => onSelectTab(2)} testID="tab-analysis" />
      {/* Opens the menu; never shown as selected. */}
      <NavItem label="Lainnya" Icon={LayoutGrid} onPress={onMore} testID="tab-more" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    borderWidth: 1.2,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 18,
    elevation: 8,
  },
  fullWidthBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: BAR_HEIGHT,
    borderTopWidth: 1.2,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 12,
    elevation: 8,
  },
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 3, paddingHorizontal: 2 },
  label: { fontSize: 10, textAlign: 'center' },
  liftedAdd: { position: 'absolute', right: 16, top: -(ADD_LIFT + ADD_SIZE) },
  add: {
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    backgroundColor: BrandColors.orangeFill,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BrandColors.orange,
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
