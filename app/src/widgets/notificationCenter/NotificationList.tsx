/*
 * Draws the body of the notification sheet from two raw entry lists. The filter and both lists go
 * through visibleSections first, which decides between the empty state and up to two sections.
 * Each raw entry is then turned into a view object with text fallbacks and handed to its card. No
 * state is kept here: presses travel up through the callbacks, and the result comes back down as
 * new lists or a changed processingIds. Invitations can be accepted, rejected or marked read,
 * while announcements can only be marked read.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import BellOff from 'lucide-react-native/icons/bell-off';
import { accentText, accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import type { JsonObject } from '../../models';
import { readAnnouncement, readInvitation, visibleSections, type NotificationFilter, type NotificationType } from './entries';
import { InvitationCard } from './InvitationCard';
import { AnnouncementCard } from './AnnouncementCard';

/** The sheet's list: invitations, then announcements, as the filter allows, in the service's order. */
export function NotificationList({
  filter,
  invitations,
  announcements,
  processingIds,
  onAccept,
  onReject,
  onMarkRead,
}: {
  filter: NotificationFilter;
  invitations: readonly JsonObject[];
  announcements: readonly JsonObject[];
  /**
   * Ids are held as text, because item.id has been turned into a string by the time it is looked
   * up: an entry with the number 12 matches "12" here.
   */
  processingIds: ReadonlySet<string>;
  onAccept: (id: string) => void;
  onReject: (id: string) => void;
  onMarkRead: (type: NotificationType, id: string) => void;
}) {
  // Stays above the early return, since hooks must run in the same order on every render.
  const colors = useAppColors();
  const shown = visibleSections(filter, invitations, announcements);
  // Judges the filtered result, not the whole lists: with two invitations, no announcements and
  // the filter "announcement", the empty state is drawn.
  if (shown.isEmpty) {
    return (
      <View style={styles.empty} testID="notification-empty">
        <View style={[styles.emptyIcon, { backgroundColor: withOpacity(BrandColors.orange, 0.12) }]}>
          <BellOff size={28} color={accentIcon(BrandColors.orange, colors.isDark)} />
        </View>
        <Text style={[styles.emptyTitle, { color: colors.text }]}>Semua Sudah Bersih</Text>
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>
          Tidak ada undangan kolaborasi atau pengumuman baru untuk saat ini.
        </Text>
      </View>
    );
  }
  return (
    <View>
      {shown.invitations.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.sectionHeader}>
            <Text style={[styles.sectionTitle, { color: colors.textMuted }]}>UNDANGAN KOLABORASI</Text>
            <View style={[styles.chip, { backgroundColor: withOpacity(BrandColors.blue, 0.15) }]}>
              <Text style={[styles.chipText, { color: accentText(BrandColors.blue, colors.isDark) }]}>{String(shown.invitations.length)}</Text>
            </View>
          </View>
          {shown.invitations.map((entry, i) => {
            // The position is part of the key below because ids may repeat or be missing: two
            // entries without an id get "-0" and "-1" instead of the same key.
            const item = readInvitation(entry);
            return (
              <InvitationCard
                key={`${item.id}-${i}`}
                item={item}
                processing={processingIds.has(item.id)}
                onAccept={onAccept}
                onReject={onReject}
                onMarkRead={(id) => onMarkRead('invitation', id)}
              />
            );
          })}
        </View>
      ) : null}
      {shown.announcements.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.sectionHeader}>
            <Text style={[styles.sectionTitle, { color: colors.textMuted }]}>PENGUMUMAN RESMI</Text>
            <View style={[styles.chip, { backgroundColor: withOpacity(BrandColors.purple, 0.15) }]}>
              <Text style={[styles.chipText, { color: accentText(BrandColors.purple, colors.isDark) }]}>Admin</Text>
            </View>
          </View>
          {shown.announcements.map((entry, i) => {
            // Read with its own fallbacks, and keyed by id plus position for the same reason as
            // the invitations. The card passes back only an id, so the wrapper below adds the type
            // that tells the receiver which list it belongs to.
            const item = readAnnouncement(entry);
            return (
              <AnnouncementCard
                key={`${item.id}-${i}`}
                item={item}
                processing={processingIds.has(item.id)}
                onMarkRead={(id) => onMarkRead('announcement', id)}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A radius of half the side makes emptyIcon a circle (64 and 32), and the chip's large radius
 * keeps its ends round at any text width.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 16 },
  emptyIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  emptyText: { fontSize: 12, textAlign: 'center', marginTop: 6 },
  section: { marginBottom: 10 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  sectionTitle: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  chip: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 1 },
  chipText: { fontSize: 10, fontWeight: '700' },
});
