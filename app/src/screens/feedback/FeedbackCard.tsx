/*
 * Renders one feedback entry as a card: a top row with category, date and status, then the message
 * and, when there is one, the admin's reply in a tinted box. It keeps no state of its own; all
 * content comes from the entry, while the colours come from the theme and from the category and
 * status lookups. An empty reply leaves out the whole box, and a reply without a date leaves out
 * just the date.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { categoryStyle, statusBadge, type FeedbackEntry } from './feedbackEntry';
import { CategoryIcon } from './CategoryIcon';
import { useLargeText } from '../../widgets/largeText';

/**
 * The index serves only the testIDs, which tell the cards of a list apart; it has no effect on
 * what is shown.
 */
export function FeedbackCard({ entry, index }: { entry: FeedbackEntry; index: number }) {
  const colors = useAppColors();
  // With large text a date wraps in its row rather than end in an ellipsis.
  const dateLines = useLargeText() ? undefined : 1;
  // One colour does two jobs: at full strength for the category's text, at 15% opacity as the fill
  // behind it.
  const { color } = categoryStyle(entry.category);
  // Unlike the category, a status brings two colours: tint for the pale background and color for
  // the text on it.
  const badge = statusBadge(entry.status);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={`feedback-entry-${index}`}>
      <View style={styles.top}>
        <View style={[styles.category, { backgroundColor: withOpacity(color, 0.15) }]}>
          <CategoryIcon category={entry.category} size={13} />
          <Text style={[styles.categoryText, { color }]}>{entry.category}</Text>
        </View>
        <Text style={[styles.date, { color: colors.textSubtle }]} numberOfLines={dateLines}>
          {entry.createdAt}
        </Text>
        <View style={[styles.badge, { backgroundColor: withOpacity(badge.tint, 0.15) }]} testID={`feedback-status-${index}`}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
        </View>
      </View>
      <Text style={[styles.message, { color: colors.text }]}>{entry.message}</Text>
      {entry.reply !== '' ? (
        <View
          style={[
            styles.reply,
            {
              backgroundColor: withOpacity(BrandColors.orange, colors.isDark ? 0.15 : 0.08),
              borderColor: withOpacity(BrandColors.orange, 0.25),
            },
          ]}
          testID={`feedback-reply-${index}`}
        >
          <View style={styles.replyHead}>
            <ShieldCheck size={14} color={accentIcon(BrandColors.orange, colors.isDark)} />
            <Text style={[styles.replyTitle, { color: colors.brandText }]}>Respon Admin</Text>
            {entry.repliedAt ? (
              <Text style={[styles.date, styles.replyDate, { color: colors.textSubtle }]} numberOfLines={dateLines}>
                {entry.repliedAt}
              </Text>
            ) : null}
          </View>
          <Text style={[styles.replyText, { color: colors.text }]}>{entry.reply}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The date's flex: 1 takes the space left in its row, which pushes the status badge to the right
 * edge. In the reply's head the same style is joined by replyDate, so there the date fills the row
 * and its text ends at the right.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  category: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  categoryText: { fontSize: 11, fontWeight: '700' },
  date: { flex: 1, fontSize: 11 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  message: { fontSize: 14, lineHeight: 20, marginTop: 10 },
  reply: { marginTop: 10, borderRadius: 12, borderWidth: 1, padding: 10 },
  replyHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  replyTitle: { fontSize: 12, fontWeight: '700' },
  replyDate: { textAlign: 'right' },
  replyText: { fontSize: 13, lineHeight: 19, marginTop: 6 },
});
