/** The invitations waiting for the user's answer, with "Tolak" and "Setujui" on each. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { SharedBookInvitationItem } from '../../models';
import { accentText, BrandColors, useAppColors } from '../../core/theme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { Badge, Card, SheetHeader } from './ui';
import { useLargeText } from '../../widgets/largeText';

/** Mounted only while open. */
export function InvitationsSheet({
  invitations,
  onClose,
  onAnswer,
  isAnswering,
}: {
  /**
   * Owned by the caller. An answered invitation disappears when a shorter list is passed in; the
   * sheet removes nothing itself. The count in the title comes from the same list, so the two
   * cannot disagree.
   */
  invitations: readonly SharedBookInvitationItem[];
  /**
   * Called from the header and when the sheet is dismissed. The sheet does not call it after an
   * answer, so closing once the list is empty is up to the caller.
   */
  onClose: () => void;
  /**
   * Gets the whole invitation, with `accept` false from "Tolak" and true from "Setujui". The
   * result is not awaited here; progress comes back through `isAnswering`.
   */
  onAnswer: (invitation: SharedBookInvitationItem, accept: boolean) => void;
  /** An invitation whose answer is on its way takes no second tap. */
  isAnswering: (id: string) => boolean;
}) {
  // The reject button's text is adapted to the light or dark theme through accentText(), while its
  // border keeps the plain red.
  const colors = useAppColors();
  // With large text a long book name wraps onto as many lines as it needs.
  const nameLines = useLargeText() ? undefined : 2;
  return (
    <BottomSheet label="Undangan Masuk" visible onDismiss={onClose} maxHeightRatio={0.75} testID="invitations-sheet">
      <SheetHeader title={`Undangan Masuk (${invitations.length})`} onClose={onClose} />
      {invitations.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textMuted }]}>Tidak ada undangan baru saat ini.</Text>
      ) : (
        invitations.map((invitation, index) => {
          // Looked up by id, so both buttons of this card are blocked while the other cards can
          // still be answered. The spinner sits on "Setujui" whichever answer is running.
          const busy = isAnswering(invitation.id);
          // The index in the key keeps two entries with the same id apart. It also means that the
          // cards after a removed one get new keys: with ids 1, 2 and 3, removing 2 turns "3-2"
          // into "3-1" and that card is mounted afresh.
          return (
            <Card
              key={`${invitation.id}-${index}`}
              style={{ backgroundColor: colors.surfaceElev }}
              testID={`books-invitation-${invitation.id}`}
            >
              <View style={styles.titleRow}>
                <Text style={[styles.bookName, { color: colors.brandText }]} numberOfLines={nameLines}>
                  {invitation.bookName}
                </Text>
                <Badge label="Menunggu" color={BrandColors.amber} />
              </View>
              {invitation.bookDescription ? (
                <Text style={[styles.description, { color: colors.textMuted }]}>{invitation.bookDescription}</Text>
              ) : null}
              <Text style={[styles.inviter, { color: colors.textMuted }]}>
                {`Diundang oleh: ${invitation.inviterName} (@${invitation.inviterUsername})`}
              </Text>
              <View style={styles.actions}>
                <Button
                  mode="outlined"
                  textColor={accentText(BrandColors.red, colors.isDark)}
                  style={[styles.action, { borderColor: BrandColors.red }]}
                  disabled={busy}
                  onPress={() => onAnswer(invitation, false)}
                  testID={`books-invitation-reject-${invitation.id}`}
                >
                  Tolak
                </Button>
                <Button
                  mode="contained"
                  style={styles.action}
                  disabled={busy}
                  loading={busy}
                  onPress={() => onAnswer(invitation, true)}
                  testID={`books-invitation-accept-${invitation.id}`}
                >
                  Setujui
                </Button>
              </View>
            </Card>
          );
        })
      )}
    </BottomSheet>
  );
}

/**
 * The name takes the room the badge leaves, and top alignment keeps the badge beside the first
 * line when the name wraps. The two buttons share the row equally.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bookName: { flex: 1, fontSize: 15, fontWeight: '700' },
  description: { fontSize: 13, marginTop: 4 },
  inviter: { fontSize: 12, marginTop: 6 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: { flex: 1, borderRadius: 999 },
});
