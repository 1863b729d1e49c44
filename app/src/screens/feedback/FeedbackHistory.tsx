/*
 * Draws the feedback history: a header with a count chip, then exactly one of a spinner, an empty
 * card or the list of cards. It holds no state; the entries and the loading flag come from
 * FeedbackScreen, which has already passed each raw entry through readFeedbackEntry. Loading is
 * tested before emptiness, so the empty card cannot flash up while the first answer is still
 * awaited.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import RotateCcwClock from 'lucide-react-native/icons/rotate-ccw-clock';
import Inbox from 'lucide-react-native/icons/inbox';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { totalChipText, type FeedbackEntry } from './feedbackEntry';
import { FeedbackCard } from './FeedbackCard';

/**
 * The chip counts the entries even while loading is true: on the first load it reads "Total: 0
 * masukan" above the spinner, and on a reload it keeps the old count while the spinner takes the
 * place of the cards. A FeedbackEntry carries no id, so a card's position is its key; a new entry
 * at the front shifts every later position by one.
 */
export function FeedbackHistory({ entries, loading }: { entries: readonly FeedbackEntry[]; loading: boolean }) {
  const colors = useAppColors();
  return (
    <View style={styles.root} testID="feedback-history">
      <View style={styles.header}>
        <RotateCcwClock size={18} color={accentIcon(BrandColors.orange, colors.isDark)} />
        <Text style={[styles.title, { color: colors.text }]}>Riwayat Masukan & Status</Text>
        <View style={[styles.total, { backgroundColor: withOpacity(BrandColors.orange, 0.15) }]}>
          <Text style={[styles.totalText, { color: colors.brandText }]} testID="feedback-total">
            {totalChipText(entries.length)}
          </Text>
        </View>
      </View>
      {loading ? (
        <ActivityIndicator color={accentIcon(BrandColors.orange, colors.isDark)} style={styles.loading} testID="feedback-loading" />
      ) : entries.length === 0 ? (
        <View style={[styles.empty, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="feedback-empty">
          <View style={[styles.emptyIcon, { backgroundColor: colors.surfaceElev }]}>
            <Inbox size={26} color={colors.textMuted} />
          </View>
          <Text style={[styles.emptyTitle, { color: colors.text }]}>Belum ada riwayat masukan.</Text>
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>
            Masukan atau laporan yang kamu kirimkan akan tersimpan di sini beserta respon dari admin.
          </Text>
        </View>
      ) : (
        <View style={styles.list}>
          {entries.map((entry, index) => (
            <FeedbackCard key={index} entry={entry} index={index} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The chip's radius of 999 is far more than half its height, which gives it round ends; emptyIcon
 * is a circle because 28 is half of 56.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, marginTop: 22 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
  total: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  totalText: { fontSize: 11, fontWeight: '700' },
  loading: { marginTop: 24 },
  empty: { borderRadius: 16, borderWidth: 1, padding: 24, alignItems: 'center' },
  emptyIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  emptyTitle: { fontSize: 14, fontWeight: '700' },
  emptyText: { fontSize: 12.5, lineHeight: 18, textAlign: 'center', marginTop: 6 },
  list: { gap: 12 },
});
