/*
 * Draws the sheet opened from the bottom bar or the rail and turns a tap into a route name. Each
 * entry of MENU_ITEMS becomes a tile, and a tap on it hands that entry's route to onOpen; the
 * button under the grid sends 'Feedback' the same way. The sheet does not navigate by itself:
 * MainNavigationScreen holds the visible flag, and its onOpen handler lowers that flag and then
 * navigates. A new feature in the grid therefore starts with an entry in MENU_ITEMS, not with
 * markup here.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import X from 'lucide-react-native/icons/x';
import MessageSquareWarning from 'lucide-react-native/icons/message-square-warning';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { wrappingButtonLabel } from '../../widgets/buttonLabel';
import { useLargeText } from '../../widgets/largeText';
import { wrapParts } from '../../widgets/WrapRow';
import { MENU_ITEMS, type MenuItem } from './menuItems';

/**
 * The tile's tints come from the entry's one accent at different strengths. Dark mode fills the
 * tile with 8 % of the accent inside a 32 % border; light mode uses a near-white fill and a 22 %
 * border. The test id follows the route, so the 'Debts' entry gets menu-Debts.
 */
function MenuTile({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  const colors = useAppColors();
  // The capital in Icon matters: JSX reads a lower-case tag as a host element's name, not as a
  // variable holding a component.
  const { Icon, accent } = item;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.tile,
        wrapParts.row,
        {
          backgroundColor: colors.isDark ? withOpacity(accent, 0.08) : 'rgba(255, 255, 255, 0.94)',
          borderColor: withOpacity(accent, colors.isDark ? 0.32 : 0.22),
          shadowColor: accent,
        },
      ]}
      testID={`menu-${item.route}`}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(accent, 0.18) }]}>
        <Icon size={18} color={accent} />
      </View>
      <View style={wrapParts.texts}>
        <Text style={[styles.tileTitle, { color: colors.text }]}>
          {item.title}
        </Text>
        <Text style={[styles.tileSubtitle, { color: colors.textMuted }]}>
          {item.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/** The "Lainnya" drop-up: the other features in a two-column grid and the feedback link. */
export function MoreMenuSheet({
  visible,
  onDismiss,
  onOpen,
}: {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Picking an entry does not call onDismiss, so the handler has to hide the sheet itself.
   * 'Feedback' is added to the union because MenuItem's routes do not include it.
   */
  onOpen: (route: MenuItem['route'] | 'Feedback') => void;
}) {
  const colors = useAppColors();
  // With large text one tile a row, so each keeps room for its words.
  const large = useLargeText();
  return (
    <BottomSheet
      label="Menu & Fitur Lainnya"
      visible={visible}
      onDismiss={onDismiss}
      radius={28}
      // Dark: FF14161F at 96 % over the surface, which is this colour to the eye; opaque so no backdrop shows through.
      backgroundColor={colors.isDark ? '#14161F' : '#FFFFFF'}
      testID="more-menu"
    >
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: withOpacity(BrandColors.orange, 0.18) }]}>
          <LayoutGrid size={18} color={accentIcon(BrandColors.orange, colors.isDark)} />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: colors.text }]}>Menu & Fitur Lainnya</Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>Akses cepat layanan keuangan Anda</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          onPress={onDismiss}
          hitSlop={8}
          style={[styles.close, { backgroundColor: colors.surfaceElev }]}
        >
          <X size={16} color={colors.textMuted} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {MENU_ITEMS.map((item) => (
          <View key={item.route} style={[styles.cell, large && styles.wholeRow]}>
            <MenuTile item={item} onPress={() => onOpen(item.route)} />
          </View>
        ))}
      </View>
      <Button
        mode="text"
        textColor={colors.textMuted}
        icon={({ size, color }) => <MessageSquareWarning size={size - 4} color={color} />}
        onPress={() => onOpen('Feedback')}
        labelStyle={wrappingButtonLabel}
        style={styles.feedback}
        testID="menu-Feedback"
      >
        Kirim masukan & laporkan kendala
      </Button>
    </BottomSheet>
  );
}

/**
 * The grid's -6 side margins cancel the outer part of the cells' padding of 6, so the tiles line
 * up with the header while neighbours stay 12 apart. With 360 of room the grid is 372 wide, each
 * cell 186 and each tile 174, and 174 + 12 + 174 is 360 again. Change one of the two numbers and
 * the other has to follow.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 11, marginTop: 2 },
  close: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '50%', padding: 6 },
  wholeRow: { width: '100%' },
  // A least height instead of a fixed shape: a tile grows with its texts (a long title, large text).
  tile: {
    minHeight: 68,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1.2,
    paddingHorizontal: 12,
    gap: 10,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  tileIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileTitle: { fontSize: 13, fontWeight: '700' },
  tileSubtitle: { fontSize: 10, marginTop: 2 },
  feedback: { marginTop: 6, alignSelf: 'center' },
});
