/*
 * Draws a bottom sheet from two lists of loose JSON entries held in one nullable state, where null
 * means a load is under way. The service's answer passes through asEntries, the helpers in
 * entries.ts derive the counts, and NotificationList gets both lists with the active filter.
 * Presses come back to handlers that call ApiService first and rewrite the local lists once the
 * answer is in, so the figures follow without a new fetch. The per-entry handlers share one set of
 * ids in flight, and each handler that awaits checks the mounted ref before it touches state
 * again.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import Bell from 'lucide-react-native/icons/bell';
import X from 'lucide-react-native/icons/x';
import CheckCheck from 'lucide-react-native/icons/check-check';
import Users from 'lucide-react-native/icons/users';
import { accentText, accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import type { JsonObject } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { ApiService } from '../../services/api';
import { BottomSheet } from '../BottomSheet';
import { useMessageBar } from '../MessageBar';
import { Tab, TabList } from '../TabRow';
import {
  asEntries,
  filterCounts,
  markAllRead,
  markOneRead,
  removeById,
  unreadCount,
  type NotificationFilter,
  type NotificationType,
} from './entries';
import { NotificationList } from './NotificationList';
import { wrappingButtonLabel } from '../buttonLabel';

/**
 * The order here is the order of the tabs. Each value also indexes the result of filterCounts, so
 * a new filter needs a count there too.
 */
const FILTERS: { value: NotificationFilter; label: string; color: string }[] = [
  { value: 'all', label: 'Semua', color: BrandColors.orange },
  { value: 'invitation', label: 'Undangan', color: BrandColors.blue },
  { value: 'announcement', label: 'Pengumuman', color: BrandColors.purple },
];

/**
 * Both lists sit in one object so they load and clear together; there is no state with only one of
 * them present.
 */
interface Lists {
  invitations: JsonObject[];
  announcements: JsonObject[];
}

/**
 * One shared array instead of a literal per render: it keeps the same reference while loading, so
 * the useMemo over the lists does not rerun for nothing.
 */
const NO_ENTRIES: JsonObject[] = [];

/**
 * A field that is missing or not an array becomes an empty list, so even an empty summary ends the
 * loading state instead of leaving null behind.
 */
function listsOf(summary: { invitations?: unknown; announcements?: unknown }): Lists {
  return { invitations: asEntries(summary.invitations), announcements: asEntries(summary.announcements) };
}

/**
 * The notification centre, open while mounted: invitations and announcements fetched on opening,
 * filterable, marked read one by one or all at once, invitations accepted or rejected in place.
 * Hooks that need the navigator or the message bar run here, outside the sheet's portal.
 */
export function NotificationCenterSheet({ onClose }: { onClose: () => void }) {
  const colors = useAppColors();
  const messages = useMessageBar();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Read after each await: the sheet can be closed while a request is still running.
  const mounted = useMountedRef();
  // Feeds listMaxHeight below. A height of 800 gives 800 * 0.85 - 300 = 380; a height of 500 gives
  // 125, which is raised to the floor of 180.
  const { height } = useWindowDimensions();

  // Locks the mark-all button alone; the entries' own actions go by processingIds.
  const [isMarkingAll, setIsMarkingAll] = useState(false);
  const [filter, setFilter] = useState<NotificationFilter>('all');
  // null while loading (`_isLoading`); the two lists as last fetched and changed locally otherwise.
  const [lists, setLists] = useState<Lists | null>(null);
  const isLoading = lists === null;
  // While loading both lists read as empty, so the code below can count them without checking for
  // null.
  const invitations = lists?.invitations ?? NO_ENTRIES;
  const announcements = lists?.announcements ?? NO_ENTRIES;
  // Applies the change to the list as it is when the update runs, not to the one the handler saw
  // before its request. If a pull-down has set the state to null meanwhile, the && keeps null and
  // the change is dropped; the fresh lists replace everything anyway.
  const setInvitations = (change: (list: JsonObject[]) => JsonObject[]) =>
    setLists((current) => current && { ...current, invitations: change(current.invitations) });
  const setAnnouncements = (change: (list: JsonObject[]) => JsonObject[]) =>
    setLists((current) => current && { ...current, announcements: change(current.announcements) });
  // Ids, as text, of entries whose request is still out. NotificationList receives the set as
  // well.
  const [processingIds, setProcessingIds] = useState<ReadonlySet<string>>(new Set());

  // The functional form lets requests overlap: with "7" and "9" both started the set is {7, 9},
  // and when "7" finishes {9} remains.
  const setProcessing = (id: string, on: boolean) =>
    setProcessingIds((current) => {
      // React compares state by reference, so changing the current set in place would not cause a
      // render.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // The first load. It needs no reset as in fetchData, because the lists start out as null.
  useEffect(() => {
    void ApiService.getNotifications().then((summary) => {
      if (mounted.current) setLists(listsOf(summary));
    });
  }, [mounted]);

  /** Pull-down: the spinner replaces the list until the fresh lists arrive. */
  const fetchData = async () => {
    // Null takes the ScrollView and its RefreshControl off the screen, which is why that control
    // can keep refreshing fixed at false.
    setLists(null);
    const summary = await ApiService.getNotifications();
    if (mounted.current) setLists(listsOf(summary));
  };

  // Locks the id, sends the request, then unlocks and updates the list that matches the type. The
  // type picks both the service's endpoint argument and the local list, so the two must agree.
  const handleMarkAsRead = async (type: NotificationType, id: string) => {
    // A second press on the same entry is ignored until the first has been answered.
    if (processingIds.has(id)) return;
    setProcessing(id, true);
    const result = await ApiService.markNotificationAsRead(type, id);
    // Once the sheet is gone, the rest is skipped, the message included.
    if (!mounted.current) return;
    setProcessing(id, false);
    // Shown as read whatever the outcome; the next fetch brings the service's view.
    if (type === 'invitation') setInvitations((list) => markOneRead(list, id));
    else setAnnouncements((list) => markOneRead(list, id));
    messages.show(result.message);
  };

  // Marks both lists, whatever filter is selected. Afterwards the unread number is 0, so the
  // status row swaps this button for "Semua sudah dibaca".
  const handleMarkAllAsRead = async () => {
    setIsMarkingAll(true);
    const result = await ApiService.markAllNotificationsAsRead();
    if (!mounted.current) return;
    setIsMarkingAll(false);
    setInvitations((list) => markAllRead(list));
    setAnnouncements((list) => markAllRead(list));
    // With || an empty message falls back to the default text as well, not just a missing one.
    messages.show(result.message || 'Semua notifikasi telah ditandai sudah dibaca');
  };

  // Accepting and rejecting share one path and one lock, so an invitation cannot be answered both
  // ways while the first answer is pending.
  const handleInvitation = async (id: string, accept: boolean) => {
    if (processingIds.has(id)) return;
    setProcessing(id, true);
    const result = accept ? await ApiService.acceptInvitation(id) : await ApiService.rejectInvitation(id);
    if (!mounted.current) return;
    setProcessing(id, false);
    // Unlike marking as read, this depends on the outcome: after a failure the invitation stays in
    // the list, unlocked, and can be answered again.
    if (result.success) {
      setInvitations((list) => removeById(list, id));
      // The bell shows the service's count, which removing the local entry does not change.
      // Nothing here waits for the refresh.
      void ApiService.refreshNotificationCount();
    }
    messages.show(result.message || (accept ? 'Undangan diterima' : 'Undangan ditolak'));
  };

  const openSharedBooks = () => {
    // The sheet is open for as long as it is mounted, so the parent has to take it away; otherwise
    // it would stay over the screen opened next.
    onClose();
    navigation.navigate('SharedBooks');
  };

  // Counts across both lists regardless of the filter. Three invitations with one read, plus two
  // unread announcements, give 2 + 2 = 4, shown as "4 Baru".
  const unread = useMemo(() => unreadCount(invitations, announcements), [invitations, announcements]);
  // Totals, read entries included: the same five entries give "Semua (5)", "Undangan (3)" and
  // "Pengumuman (2)", while the pill says 4.
  const counts = filterCounts(invitations, announcements);
  // Header, filters, status row and footer take about 300; the list gets the rest of 85 % of the screen.
  const listMaxHeight = Math.max(180, height * 0.85 - 300);

  // The sheet's own scrolling is off because the list scrolls by itself within listMaxHeight;
  // header, filters and footer stay in place around it.
  return (
    <BottomSheet label="Pusat Notifikasi" visible onDismiss={onClose} radius={24} maxHeightRatio={0.85} scrollable={false} testID="notification-center">
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: withOpacity(BrandColors.orange, 0.15) }]}>
          <Bell size={18} color={accentIcon(BrandColors.orange, colors.isDark)} />
        </View>
        {/* The count moves under the title when both do not fit beside the close button (large text). */}
        <View style={styles.titleGroup}>
          <Text style={[styles.headerTitle, { color: colors.text }]}>Pusat Notifikasi</Text>
          {unread > 0 ? (
            <View style={styles.newPill} testID="notification-new-pill">
              <Text style={styles.newPillText}>{`${unread} Baru`}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.spacer} />
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={onClose} hitSlop={8} style={styles.close}>
          <X size={20} color={colors.textMuted} />
        </Pressable>
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <TabList label="Jenis notifikasi" style={styles.filters}>
          {FILTERS.map((f) => {
            // Drives the tab's colours and turns a press on the active tab into a no-op. Switching
            // filters fetches nothing, since both lists are already loaded.
            const selected = filter === f.value;
            return (
              <Tab
                key={f.value}
                selected={selected}
                onPress={() => !selected && setFilter(f.value)}
                style={[
                  styles.filter,
                  selected
                    ? { backgroundColor: withOpacity(f.color, colors.isDark ? 0.25 : 0.1), borderColor: accentIcon(f.color, colors.isDark) }
                    : { borderColor: colors.border },
                ]}
                testID={`notification-filter-${f.value}`}
              >
                <Text style={[styles.filterText, { color: selected ? accentText(f.color, colors.isDark) : colors.textMuted, fontWeight: selected ? '700' : '500' }]}>
                  {`${f.label} (${counts[f.value]})`}
                </Text>
              </Tab>
            );
          })}
        </TabList>
      </ScrollView>

      <View style={styles.status}>
        {unread === 0 ? (
          <Text style={[styles.statusText, { color: colors.textSubtle }]}>Semua sudah dibaca</Text>
        ) : (
          <>
            <Text style={[styles.statusText, { color: accentText(BrandColors.orange, colors.isDark) }]}>{`${unread} belum dibaca`}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void handleMarkAllAsRead()}
              disabled={isMarkingAll}
              style={styles.markAll}
              testID="notification-mark-all"
            >
              {isMarkingAll ? <ActivityIndicator size={14} color={accentIcon(BrandColors.orange, colors.isDark)} /> : <CheckCheck size={14} color={accentIcon(BrandColors.orange, colors.isDark)} />}
              <Text style={[styles.markAllText, { color: accentText(BrandColors.orange, colors.isDark) }]}>Tandai semua sudah dibaca</Text>
            </Pressable>
          </>
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />

      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={accentIcon(BrandColors.orange, colors.isDark)} />
        </View>
      ) : (
        <ScrollView
          style={{ maxHeight: listMaxHeight }}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void fetchData()} colors={[accentIcon(BrandColors.orange, colors.isDark)]} tintColor={accentIcon(BrandColors.orange, colors.isDark)} />}
          testID="notification-list"
        >
          <NotificationList
            filter={filter}
            invitations={invitations}
            announcements={announcements}
            processingIds={processingIds}
            onAccept={(id) => void handleInvitation(id, true)}
            onReject={(id) => void handleInvitation(id, false)}
            onMarkRead={(type, id) => void handleMarkAsRead(type, id)}
          />
        </ScrollView>
      )}

      <View style={[styles.footer, { borderTopColor: colors.border }]}>
        <Text style={[styles.footerText, { color: colors.textMuted }]}>Vored Azuzera Tim & Keluarga</Text>
        <Button
          mode="contained-tonal"
          compact
          icon={({ size, color }) => <Users size={size} color={color} />}
          buttonColor={withOpacity(BrandColors.orange, colors.isDark ? 0.15 : 0.1)}
          textColor={accentText(BrandColors.orange, colors.isDark)}
          onPress={openSharedBooks}
          labelStyle={wrappingButtonLabel}
          style={styles.footerButton}
          testID="notification-open-shared-books"
        >
          Buka Kas Bersama
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * Several rows wrap and their texts may shrink, so large text does not push the buttons off the
 * screen. The automatic left margin on markAll and footerButton keeps them at the right edge even
 * when wrapping gives them a line of their own, where space-between would put them on the left.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  headerIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  titleGroup: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 4 },
  headerTitle: { fontSize: 16, fontWeight: '800' },
  newPill: { backgroundColor: BrandColors.orangeFill, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  newPillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  spacer: { flex: 1 },
  close: { padding: 4 },
  filters: { flexDirection: 'row', gap: 8, paddingBottom: 10 },
  filter: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  filterText: { fontSize: 12 },
  status: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 8, minHeight: 28, marginBottom: 8 },
  statusText: { fontSize: 12, fontWeight: '600' },
  markAll: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, flexShrink: 1, marginLeft: 'auto' },
  markAllText: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 10 },
  loading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 4 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
    marginTop: 6,
  },
  footerText: { fontSize: 12, flexShrink: 1 },
  footerButton: { marginLeft: 'auto', maxWidth: '100%' },
});
