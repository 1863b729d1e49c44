/*
 * Draws one invitation to a shared book, with the inviter, the access offered and the buttons to
 * accept or reject it. An unread card also has a button to mark it read. Nothing is decided or
 * stored here: each press hands the item's id to the parent, which answers through new props. The
 * frame, the title row and the read mark come from the parts shared with the announcement card.
 */
import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import Users from 'lucide-react-native/icons/users';
import Check from 'lucide-react-native/icons/check';
import { accentText, accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import type { InvitationView } from './entries';
import { ReadMark, cardBackground, cardStyles } from './cardParts';

/**
 * Renders again only when a prop changes identity, so a parent that creates its callbacks anew on
 * each render loses the benefit of memo.
 */
export const InvitationCard = memo(function InvitationCard({
  item,
  processing,
  onAccept,
  onReject,
  onMarkRead,
}: {
  item: InvitationView;
  /**
   * One flag for the whole card: it disables all its buttons, so accepting and rejecting cannot
   * overlap, and it puts a spinner in place of the accept label whichever action is running.
   */
  processing: boolean;
  onAccept: (id: string) => void;
  onReject: (id: string) => void;
  /**
   * Separate from the two answers: marking as read removes only its own button, and the invitation
   * can still be accepted or rejected.
   */
  onMarkRead: (id: string) => void;
}) {
  const colors = useAppColors();
  return (
    <View
      style={[
        cardStyles.card,
        { borderColor: colors.border, backgroundColor: cardBackground(colors, item.isRead) },
      ]}
      testID={`invitation-card-${item.id}`}
    >
      <View style={cardStyles.top}>
        <View style={[cardStyles.icon, { backgroundColor: withOpacity(BrandColors.blue, 0.15) }]}>
          <Users size={18} color={accentIcon(BrandColors.blue, colors.isDark)} />
        </View>
        <View style={cardStyles.body}>
          <View style={cardStyles.titleRow}>
            <Text style={[cardStyles.title, { color: colors.text }]}>
              {item.bookName}
            </Text>
            <ReadMark isRead={item.isRead} time={item.time} />
          </View>
          <Text style={[cardStyles.text, { color: colors.textMuted }]}>{item.invitedBy}</Text>
          <View style={[styles.chip, { backgroundColor: withOpacity(BrandColors.orange, 0.12) }]}>
            <Text style={[styles.chipText, { color: accentText(BrandColors.orange, colors.isDark) }]}>{item.access}</Text>
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          textColor={accentText(BrandColors.red, colors.isDark)}
          style={[styles.action, { borderColor: BrandColors.red }]}
          disabled={processing}
          onPress={() => onReject(item.id)}
          compact
          testID={`invitation-reject-${item.id}`}
        >
          Tolak
        </Button>
        <Button
          mode="contained"
          buttonColor={BrandColors.orangeFill}
          textColor="#FFFFFF"
          style={styles.action}
          disabled={processing}
          onPress={() => onAccept(item.id)}
          compact
          testID={`invitation-accept-${item.id}`}
        >
          {processing ? <ActivityIndicator size={14} color="#FFFFFF" /> : 'Terima'}
        </Button>
      </View>
      {!item.isRead ? (
        <View style={cardStyles.markRow}>
          <Button
            mode="text"
            compact
            textColor={colors.textMuted}
            icon={({ size, color }) => <Check size={size} color={color} />}
            disabled={processing}
            onPress={() => onMarkRead(item.id)}
            labelStyle={cardStyles.markLabel}
            testID={`invitation-mark-read-${item.id}`}
          >
            Tandai sudah dibaca
          </Button>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The chip aligns itself to the start, as it would otherwise stretch across the column. Both
 * actions have flex 1 and so share the row equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, marginTop: 6 },
  chipText: { fontSize: 11, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: { flex: 1, borderRadius: 10 },
});
