/** The book's name and description (editable by the owner) and its danger zone: delete or leave. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FIELD_CLEARANCE, KeyboardAwareScrollView } from '../../../platform/keyboard';
import { Button, Text } from 'react-native-paper';
import { TextField } from '../../../widgets/TextField';
import type { SharedBookDetail } from '../../../models';
import { accentText, BrandColors, useAppColors, withOpacity } from '../../../core/theme';
import { Badge, Card, sharedStyles } from '../ui';
import { wrappingButtonLabel } from '../../../widgets/buttonLabel';

/**
 * Keeps no state: texts and progress flags come from the parent, and edits and taps go back
 * through the callbacks. Ownership picks the branch in both cards: an owner gets input fields,
 * save and delete, while anyone else gets the same facts as plain text and the leave button.
 */
export function SettingsTab({
  detail,
  name,
  onName,
  description,
  onDescription,
  saving,
  deleting,
  leaving,
  onSave,
  onDelete,
  onLeave,
}: {
  /**
   * While this is null the tab shows the member's view with an empty name and the text for a
   * missing description.
   */
  detail: SharedBookDetail | null;
  /**
   * The owner's draft, which may differ from detail.name until it is saved. The read-only view
   * shows detail.name and ignores the draft.
   */
  name: string;
  /**
   * Must feed the new text back through name: the field is controlled and shows what the parent
   * holds.
   */
  onName: (text: string) => void;
  /**
   * The draft again, used by the owner's field only. The read-only view takes detail.description
   * and replaces an empty one with a fixed text.
   */
  description: string;
  onDescription: (text: string) => void;
  /**
   * Each of the three flags disables, relabels and puts a spinner on its own button and no other.
   * Running two actions at once is therefore for the parent to prevent, not for this tab.
   */
  saving: boolean;
  deleting: boolean;
  leaving: boolean;
  /**
   * Gets no arguments, as the parent already holds both drafts. Nothing is checked here, so an
   * empty name reaches the parent too.
   */
  onSave: () => void;
  /**
   * Fires on the first tap. The tab shows a warning text but asks no question, so a confirmation
   * has to come from the parent.
   */
  onDelete: () => void;
  /**
   * Can be reached only when the user is not the owner, because delete takes this button's place
   * for an owner. It fires on the first tap as well.
   */
  onLeave: () => void;
}) {
  const colors = useAppColors();
  // Without a detail the user counts as a member, so the edit fields and the delete button do not
  // appear before ownership is known.
  const isOwner = detail?.isOwner ?? false;
  // With taps set to "handled", a tap on a button while the keyboard is open presses that button;
  // by default the first tap would only close the keyboard, and saving right after typing would
  // take two.
  return (
    <KeyboardAwareScrollView
      bottomOffset={FIELD_CLEARANCE}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="tab-settings"
    >
      <Card>
        <View style={sharedStyles.row}>
          <View style={sharedStyles.grow}>
            <Text style={[sharedStyles.strong, { color: colors.text }]}>Informasi Catatan</Text>
            <Text style={[sharedStyles.small, { color: colors.textMuted }]}>
              {isOwner ? 'Ubah nama dan peruntukan catatan bersama' : 'Detail informasi catatan bersama'}
            </Text>
          </View>
          <Badge label={isOwner ? 'Pemilik' : 'Anggota'} color={isOwner ? BrandColors.orange : undefined} />
        </View>
        {isOwner ? (
          <>
            <Text style={[styles.label, { color: colors.text }]}>Nama Catatan Bersama</Text>
            <TextField
              mode="outlined"
              dense
              placeholder="Contoh: Kas Rumah Tangga, Kas Usaha"
              value={name}
              onChangeText={onName}
              style={{ backgroundColor: colors.surface }}
              testID="settings-name"
            />
            <Text style={[styles.label, { color: colors.text }]}>Deskripsi / Peruntukan</Text>
            <TextField
              mode="outlined"
              dense
              multiline
              numberOfLines={3}
              placeholder="Keterangan singkat tentang peruntukan kas bersama ini"
              value={description}
              onChangeText={onDescription}
              style={[styles.threeLines, { backgroundColor: colors.surface }]}
              testID="settings-description"
            />
            <Button
              mode="contained"
              onPress={onSave}
              loading={saving}
              disabled={saving}
              style={styles.fullButton}
              labelStyle={[wrappingButtonLabel, styles.fullLabel]}
              testID="settings-save"
            >
              {saving ? 'Menyimpan...' : 'Simpan Perubahan'}
            </Button>
          </>
        ) : (
          <View style={[styles.readOnly, { backgroundColor: colors.surfaceElev, borderColor: colors.border }]}>
            <Text style={[sharedStyles.small, { color: colors.textMuted }]}>Nama Catatan</Text>
            <Text style={[styles.value, { color: colors.text }]}>{detail?.name ?? ''}</Text>
            <Text style={[sharedStyles.small, styles.gap, { color: colors.textMuted }]}>Deskripsi</Text>
            <Text style={[styles.value, { color: colors.text }]}>
              {detail && detail.description !== '' ? detail.description : 'Tidak ada deskripsi'}
            </Text>
          </View>
        )}
      </Card>
      <Card style={{ borderColor: withOpacity(BrandColors.red, 0.4) }}>
        <Text style={[sharedStyles.strong, { color: accentText(BrandColors.red, colors.isDark) }]}>Danger Zone</Text>
        <Text style={[sharedStyles.small, { color: colors.textMuted }]}>
          {isOwner ? 'Tindakan permanen dan berisiko tinggi' : 'Aksi keluar dari catatan bersama'}
        </Text>
        <View style={[styles.danger, { backgroundColor: withOpacity(BrandColors.red, colors.isDark ? 0.12 : 0.05) }]}>
          <Text style={[styles.dangerTitle, { color: colors.text }]}>
            {isOwner ? 'Hapus Catatan Bersama Ini' : 'Keluar dari Catatan Bersama'}
          </Text>
          <Text style={[sharedStyles.small, { color: colors.textMuted }]}>
            {isOwner
              ? 'Menghapus catatan bersama akan menghapus secara permanen seluruh transaksi, aset kas, kategori, dan akses semua anggota. Data tidak dapat dipulihkan.'
              : 'Anda akan kehilangan akses untuk mencatat transaksi dan melihat saldo di dalam buku ini. Anda harus diundang kembali oleh pemilik jika ingin bergabung lagi.'}
          </Text>
          {isOwner ? (
            <Button
              mode="outlined"
              textColor={accentText(BrandColors.red, colors.isDark)}
              onPress={onDelete}
              loading={deleting}
              disabled={deleting}
              style={[styles.fullButton, { borderColor: BrandColors.red }]}
              labelStyle={[wrappingButtonLabel, styles.fullLabel]}
              testID="settings-delete"
            >
              {deleting ? 'Menghapus...' : 'Hapus Catatan Bersama Secara Permanen'}
            </Button>
          ) : (
            <Button
              mode="outlined"
              textColor={accentText(BrandColors.red, colors.isDark)}
              onPress={onLeave}
              loading={leaving}
              disabled={leaving}
              style={[styles.fullButton, { borderColor: BrandColors.red }]}
              labelStyle={[wrappingButtonLabel, styles.fullLabel]}
              testID="settings-leave"
            >
              {leaving ? 'Keluar...' : 'Keluar dari Catatan Bersama'}
            </Button>
          )}
        </View>
      </Card>
      <View style={sharedStyles.fabSpace} />
    </KeyboardAwareScrollView>
  );
}

/**
 * fullButton and fullLabel are shared by save, delete and leave, so a change shows on all three.
 * threeLines caps the description field at 110, so a long text does not push the save button ever
 * further down.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  threeLines: { maxHeight: 110 },
  fullButton: { marginTop: 14, borderRadius: 999 },
  // Narrower side margins than the kit's: a long label keeps its longest word on one line in a narrow card.
  fullLabel: { marginHorizontal: 12 },
  readOnly: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 12 },
  value: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  gap: { marginTop: 10 },
  danger: { borderRadius: 12, padding: 12, marginTop: 12, gap: 4 },
  dangerTitle: { fontSize: 14, fontWeight: '700' },
});
