/** Who belongs to the book, whose invitation is open, and the owner's remove buttons. */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import UserMinus from 'lucide-react-native/icons/user-minus';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Clock from 'lucide-react-native/icons/clock';
import type { SharedBookDetail, SharedBookMemberItem } from '../../../models';
import { accentIcon, BrandColors, useAppColors } from '../../../core/theme';
import { useLargeText } from '../../../widgets/largeText';
import { WrapRow } from '../../../widgets/WrapRow';
import { wrappingButtonLabel } from '../../../widgets/buttonLabel';
import { membersView } from '../membersView';
import { Avatar, Badge, Card, sharedStyles } from '../ui';

/**
 * Draws what membersView derives from the detail: the member rows, the open invitations, and flags
 * for the empty states. The rules about who may be removed live there, so this component only
 * follows canRemove and reports taps to its callbacks.
 */
export function MembersTab({
  detail,
  onInvite,
  onRemove,
}: {
  /**
   * Handed to membersView as it is, null included; this component reads no field of it directly.
   */
  detail: SharedBookDetail | null;
  /**
   * Takes no argument, because the person to invite is not chosen in this tab.
   */
  onInvite: () => void;
  /**
   * Gets the full member, so the caller can name the person as well as identify the account. The
   * row stays until a new detail arrives without that member.
   */
  onRemove: (member: SharedBookMemberItem) => void;
}) {
  // Both hooks run unconditionally at the top, before the view is derived and the branches in the
  // markup are taken.
  const colors = useAppColors();
  // Names keep to their lines at the normal size; with large text they wrap instead.
  const lines = useLargeText() ? undefined : 1;
  // Recomputed on each render from the detail, with no copy kept in state, so the list cannot lag
  // behind the prop. Counts, rows and flags come from the same result and therefore match each
  // other.
  const view = membersView(detail);
  // The card for the empty state replaces the rows, whereas the note about a lone owner is added
  // below them. The two headings count separately: three members and two open invitations read "3
  // Orang" and "2 Orang", not five. Keys end in the index, so a repeated user id or username still
  // gives distinct keys. The badge and remove button go into WrapRow's end slot, apart from the
  // name and username, and a pending card has no remove button at all.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="tab-members">
      <Card>
        <Text style={[sharedStyles.strong, { color: colors.text }]}>Anggota Vored Azuzera</Text>
        <Text style={[styles.lead, { color: colors.textMuted }]}>Setiap anggota dapat melihat dan mencatat transaksi bersama.</Text>
        <Button
          mode="contained"
          icon={() => <UserPlus size={18} color={BrandColors.white} />}
          onPress={onInvite}
          style={styles.invite}
          labelStyle={wrappingButtonLabel}
          testID="invite-member-button"
        >
          Undang / Tambah Anggota
        </Button>
      </Card>
      <View style={styles.heading}>
        <Text style={[styles.headingText, { color: colors.text }]}>Daftar Anggota</Text>
        <Text style={[sharedStyles.small, { color: colors.textMuted }]}>{`${view.rows.length} Orang`}</Text>
      </View>
      {view.showEmptyCard ? (
        <Card>
          <Text style={[sharedStyles.strong, { color: colors.text }]}>Belum ada anggota yang diundang</Text>
          <Text style={[styles.lead, { color: colors.textMuted }]}>
            Klik tombol &quot;Undang / Tambah Anggota&quot; di atas untuk menambahkan anggota baru.
          </Text>
        </Card>
      ) : (
        view.rows.map(({ member, isOwnerRow, canRemove }, index) => (
          <Card key={`${member.userId}-${index}`} style={styles.row} testID={`member-${member.username}`}>
            <View style={sharedStyles.row}>
              <Avatar name={member.name} highlighted={isOwnerRow} />
              <WrapRow
                gap={10}
                end={
                  <View style={sharedStyles.row}>
                    <Badge label={isOwnerRow ? 'Pemilik' : 'Anggota'} color={isOwnerRow ? BrandColors.orange : undefined} style={styles.rowBadge} />
                    {canRemove ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel="Keluarkan Anggota"
                        onPress={() => onRemove(member)}
                        hitSlop={8}
                        style={styles.remove}
                        testID={`remove-member-${member.username}`}
                      >
                        <UserMinus size={20} color={accentIcon(BrandColors.red, colors.isDark)} />
                      </Pressable>
                    ) : null}
                  </View>
                }
              >
                <Text style={[styles.name, { color: colors.text }]} numberOfLines={lines}>
                  {member.name}
                </Text>
                <Text style={[sharedStyles.small, { color: colors.textMuted }]} numberOfLines={lines}>
                  @{member.username}
                </Text>
              </WrapRow>
            </View>
          </Card>
        ))
      )}
      {view.showOnlyOwnerNote ? (
        <Text style={[styles.note, { color: colors.textMuted }]}>Belum ada anggota yang diundang ke buku kas bersama ini.</Text>
      ) : null}
      {view.pending.length > 0 ? (
        <>
          <View style={styles.heading}>
            <Text style={[styles.headingText, { color: colors.text }]}>Undangan Menunggu Persetujuan</Text>
            <Text style={[sharedStyles.small, { color: colors.textMuted }]}>{`${view.pending.length} Orang`}</Text>
          </View>
          {view.pending.map((invitee, index) => (
            <Card key={`${invitee.username}-${index}`} style={styles.row} testID={`pending-${invitee.username}`}>
              <View style={sharedStyles.row}>
                <Avatar name={invitee.name} icon={<Clock size={16} color={accentIcon(BrandColors.amber, colors.isDark)} />} />
                <WrapRow gap={10} end={<Badge label="Menunggu" color={BrandColors.amber} style={styles.rowBadge} />}>
                  <Text style={[styles.name, { color: colors.text }]} numberOfLines={lines}>
                    {invitee.name}
                  </Text>
                  <Text style={[sharedStyles.small, { color: colors.textMuted }]} numberOfLines={lines}>
                    @{invitee.username}
                  </Text>
                </WrapRow>
              </View>
            </Card>
          ))}
        </>
      ) : null}
      <View style={sharedStyles.fabSpace} />
    </ScrollView>
  );
}

/**
 * The remove button's padding of 4 enlarges its pressable area around the 20 point icon to 28, and
 * hitSlop adds 8 more on each side, so a touch within 44 points counts. The heading text may
 * shrink so that a long title leaves room for the count at its right. rowBadge centres the badge
 * on the cross axis, which keeps it from stretching to the height of its row.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  lead: { fontSize: 12, marginTop: 4 },
  invite: { marginTop: 12, borderRadius: 999 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4, marginBottom: 8, gap: 8 },
  headingText: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  row: { paddingVertical: 10 },
  name: { fontSize: 14, fontWeight: '600' },
  remove: { padding: 4 },
  rowBadge: { alignSelf: 'center' },
  note: { fontSize: 12, textAlign: 'center', marginVertical: 8 },
});
