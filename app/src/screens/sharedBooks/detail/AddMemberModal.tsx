/**
 * The sheet that invites a user to the book. Members and pending invitees, as they were when
 * the sheet opened, are never offered. A refused invitation (already a member, already invited)
 * is told inside the sheet, under the search, which keeps what was typed.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import type { UserSearchResult } from '../../../models';
import { ApiService } from '../../../services/api';
import { accentIcon, BrandColors, useAppColors } from '../../../core/theme';
import { useMountedRef } from '../../../core/useMounted';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { useMessageBar } from '../../../widgets/MessageBar';
import { excludeUsernames } from '../people';
import { UserResultList, UserSearchField, useUserSearch } from '../UserSearchBox';
import { SheetHeader } from '../ui';
import { useSingleFlight } from '../useSingleFlight';
import { FieldError } from '../../../widgets/FieldError';

/**
 * The search hook supplies the rows and each row's button runs _addMember for its user. A success
 * closes the sheet and tells the parent; a refusal becomes text under the search field, and the
 * search itself is not reset.
 */
export function AddMemberModal({
  bookId,
  excludedUsernames,
  onClose,
  onInvited,
}: {
  bookId: string;
  excludedUsernames: readonly string[];
  onClose: () => void;
  onInvited: () => void;
}) {
  const colors = useAppColors();
  const messageBar = useMessageBar();
  const mountedRef = useMountedRef();
  // State without a setter keeps the list of the first render. When the parent reloads the book
  // and passes a longer list, the filter below still uses the first one.
  const [excluded] = useState(excludedUsernames);
  // Runs are keyed by username, the same key with which each row asks whether its own invitation
  // is under way.
  const sending = useSingleFlight();
  const [refusal, setRefusal] = useState<string | null>(null);
  const search = useUserSearch((results) => excludeUsernames(results, excluded));

  const _addMember = (user: UserSearchResult) =>
    sending.run(user.username, async () => {
      // Cleared before the call, so the reason for one user is not left standing while another is
      // being invited.
      setRefusal(null);
      const result = await ApiService.addSharedBookMember(bookId, user.username);
      // Stops here when the sheet was dismissed during the call: neither the refusal state nor the
      // parent's callbacks are touched after that.
      if (!mountedRef.current) return;
      if (result.success) {
        onClose();
        messageBar.show(result.message || 'Undangan berhasil dikirim.');
        onInvited();
      } else {
        setRefusal(result.message || 'Gagal menambahkan anggota.');
      }
    });

  // Tells "no match" from "not searched yet". With three spaces typed, the trimmed text is empty
  // and no line appears; with "ani" typed, the line waits until searching is false and appears
  // only if the results are still empty.
  const nobodyFound = search.results.length === 0 && search.text.trim() !== '' && !search.searching;
  return (
    <BottomSheet label="Undang Anggota Baru" visible onDismiss={onClose} testID="add-member-sheet">
      <SheetHeader title="Undang Anggota Baru" onClose={onClose} />
      <UserSearchField search={search} placeholder="Ketik username atau nama pengguna..." hintAbove autoFocus testID="add-member-search" />
      <FieldError message={refusal} testID="add-member-error" />
      <UserResultList
        results={search.results}
        maxHeight={220}
        testID="add-member-results"
        action={(user) => {
          // Asked per row, so the spinner replaces the label at the user being invited and not at
          // the others.
          const busy = sending.isRunning(user.username);
          return (
            <Button
              mode="contained-tonal"
              compact
              disabled={busy}
              onPress={() => void _addMember(user)}
              testID={`add-member-${user.username}`}
            >
              {busy ? <ActivityIndicator size={14} color={accentIcon(BrandColors.orange, colors.isDark)} /> : 'Tambah'}
            </Button>
          );
        }}
      />
      {nobodyFound ? (
        <Text style={[styles.none, { color: colors.textMuted }]}>Tidak menemukan pengguna dengan kata kunci tersebut.</Text>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  none: { textAlign: 'center', marginTop: 16, fontSize: 13 },
});
