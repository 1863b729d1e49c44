/**
 * The sheet in which the user names a new shared book and picks at least one other user to
 * invite. Mounted only while open, so everything typed is gone once it closes. A refusal stays
 * inside it, under the name or the members it speaks of.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { TextField } from '../../widgets/TextField';
import X from 'lucide-react-native/icons/x';
import type { UserSearchResult } from '../../models';
import { ApiService } from '../../services/api';
import { accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { BottomSheet } from '../../widgets/BottomSheet';
import { useMessageBar } from '../../widgets/MessageBar';
import { addSelected, canSubmitNewBook, excludeUsernames, initialOf, newBookError, removeSelected } from './people';
import { AddUserButton, UserResultList, UserSearchField, useUserSearch } from './UserSearchBox';
import { SheetHeader } from './ui';
import { FieldError } from '../../widgets/FieldError';
import { fieldOfReason, useRefusal } from '../../widgets/sheetRefusal';
import { FieldLabelAbove, fieldHint } from '../../widgets/FieldLabelAbove';
import { useLargeText } from '../../widgets/largeText';
import { wrappingButtonLabel } from '../../widgets/buttonLabel';

/** A reason about the invited users points at the members; any other at the name. */
const REASON_FIELDS = [['members', /anggota|pengguna|username|undang|@/i]] as const;

/**
 * A pick moves a user from the search results to `selected`, and _submit() sends the name, the
 * description and the picked usernames. Success closes the sheet and then calls `onCreated`; a
 * failure becomes a refusal at one of the two fields, with the entries left as they are.
 */
export function CreateSharedBookModal({ onClose, onCreated }: { onClose: () => void; onCreated: () => void }) {
  const colors = useAppColors();
  const large = useLargeText();
  const messageBar = useMessageBar();
  const mountedRef = useMountedRef();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [selected, setSelected] = useState<UserSearchResult[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // The filter is made anew on each render around the `selected` of that render. It keeps people
  // who are already picked from being offered a second time.
  const search = useUserSearch((results) => excludeUsernames(results, selected.map((u) => u.username)));
  // The type lists the fields a refusal can point at. The description is not among them, so a
  // reason about it would appear under the name.
  const refusal = useRefusal<'name' | 'members'>();

  // addSelected() works out the new selection and the remaining results in one step. Both have to
  // be applied, or the picked user would stand among the chips and still be offered in the list.
  const _addMember = (user: UserSearchResult) => {
    const next = addSelected(selected, search.results, user);
    setSelected(next.selected);
    search.emptyFieldShowing(next.results);
    // The refusal spoke of the former set of members, so it goes as soon as that set changes.
    refusal.clear('members');
  };

  const _removeMember = (user: UserSearchResult) => {
    // Just the selection changes here; the results on show are not touched.
    setSelected(removeSelected(selected, user));
    refusal.clear('members');
  };

  // Checks, sends, then shows the outcome. The early return covers a call that comes while a
  // request is running, a state in which the button is disabled as well.
  const _submit = async () => {
    if (submitting) return;
    const error = newBookError(name, selected.length);
    if (error) {
      // newBookError() gives one text for either fault, so the field is worked out here. A blank
      // name wins: with "   " and nobody picked, the refusal goes to the name. With a name filled
      // in, it goes to the members.
      refusal.refuse(name.trim() === '' ? 'name' : 'members', error);
      return;
    }
    // Set before the await, so the button shows its spinner and is disabled while the request
    // runs.
    setSubmitting(true);
    // Spaces around the texts are cut at this point and not while typing, where they would vanish
    // under the user's fingers: "  Kas Kost " is sent as "Kas Kost". Of each picked user only the
    // username is sent.
    const result = await ApiService.createSharedBook(
      name.trim(),
      description.trim(),
      selected.map((u) => u.username),
    );
    // The user may have closed the sheet during the request. It is then unmounted, and neither its
    // state nor the callbacks and the message below are touched.
    if (!mountedRef.current) return;
    // Released for both outcomes, so that a refused creation can be corrected and sent again.
    setSubmitting(false);
    if (result.success) {
      // The sheet goes first, so the message bar is not covered by it; the message and the reload
      // follow from the same call, which runs on after the sheet is gone.
      onClose();
      messageBar.show(result.message || 'Vored Azuzera berhasil dibuat.');
      onCreated();
    } else {
      const message = result.message || 'Gagal membuat Vored Azuzera.';
      // The server's wording decides the place. "Username tidak ditemukan: sari" matches the
      // members pattern through "username", whatever its case. The fallback text "Gagal membuat
      // Vored Azuzera." contains none of those words and lands at the name.
      refusal.refuse(fieldOfReason(message, REASON_FIELDS, 'name'), message);
    }
  };

  // One other user is the minimum. This drives the colour of the counter and the choice between
  // the chips and the red note.
  const enough = selected.length > 0;
  return (
    <BottomSheet label="Buat Vored Azuzera" visible onDismiss={onClose} testID="create-book-sheet">
      <SheetHeader title="Buat Vored Azuzera" onClose={onClose} />
      {/* The example is longer than a phone's field holds at any size: drawn above it, wrapping. */}
      <FieldLabelAbove label="Nama Buku Kas *" hint={'Misal: Kas Keluarga, Kas Kost, Proyek Liburan'} shown />
      <TextField
        mode="outlined"
        accessibilityLabel="Nama Buku Kas *"
        value={name}
        onChangeText={(text) => {
          // Typing takes back the refusal under the name alone; one about the members stays until
          // the members change.
          setName(text);
          refusal.clear('name');
        }}
        error={refusal.errorOf('name') !== null}
        ref={refusal.fieldRef('name')}
        style={[styles.field, { backgroundColor: colors.surface }]}
        testID="create-book-name"
      />
      <FieldError message={refusal.errorOf('name')} testID="create-book-name-error" />
      <FieldLabelAbove label="Deskripsi / Tujuan (Opsional)" hint={'Misal: Iuran bulanan & pengeluaran bersama'} shown={large} />
      <TextField
        mode="outlined"
        label={large ? undefined : 'Deskripsi / Tujuan (Opsional)'}
        accessibilityLabel="Deskripsi / Tujuan (Opsional)"
        placeholder={fieldHint('Misal: Iuran bulanan & pengeluaran bersama', large)}
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={2}
        style={[styles.field, styles.twoLines, { backgroundColor: colors.surface }]}
        testID="create-book-description"
      />
      <View style={styles.membersRow}>
        <Text style={[styles.membersTitle, { color: colors.text }]}>Anggota Tambahan (Wajib Min. 1)</Text>
        <Text style={[styles.counter, { color: accentText(enough ? BrandColors.green : BrandColors.red, colors.isDark) }]} testID="create-book-count">
          {`${selected.length} dipilih`}
        </Text>
      </View>
      {enough ? (
        <View style={styles.chips}>
          {selected.map((user) => (
            <View
              key={user.username}
              style={[styles.chip, { backgroundColor: withOpacity(BrandColors.orange, colors.isDark ? 0.22 : 0.1) }]}
              testID={`selected-${user.username}`}
            >
              <View style={styles.chipAvatar}>
                <Text style={styles.chipInitial}>{initialOf(user.name)}</Text>
              </View>
              <Text style={[styles.chipText, { color: colors.text }]} numberOfLines={1}>
                {`${user.name} (@${user.username})`}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Hapus ${user.username}`}
                onPress={() => _removeMember(user)}
                hitSlop={8}
              >
                <X size={14} color={colors.textMuted} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : (
        <Text style={[styles.note, { color: accentText(BrandColors.red, colors.isDark) }]}>
          Cari dan tambahkan minimal 1 anggota untuk membuat buku bersama.
        </Text>
      )}
      <FieldError message={refusal.errorOf('members')} testID="create-book-members-error" />
      <UserSearchField search={search} placeholder="Cari username atau nama pengguna..." testID="create-book-search" />
      <UserResultList
        results={search.results}
        maxHeight={180}
        testID="create-book-results"
        action={(user) => <AddUserButton label={`Tambah ${user.username}`} onPress={() => _addMember(user)} />}
      />
      <Button
        mode="contained"
        onPress={_submit}
        disabled={!canSubmitNewBook(name, selected.length, submitting)}
        loading={submitting}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={wrappingButtonLabel}
        testID="create-book-submit"
      >
        {submitting ? '' : 'Buat Vored Azuzera'}
      </Button>
    </BottomSheet>
  );
}

/**
 * A chip may be as wide as the sheet, and its text is the part that shrinks, so a long name is cut
 * off and the remove button stays within reach. The description field grows with its lines up to
 * `maxHeight`.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  twoLines: { maxHeight: 84 },
  membersRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6, marginBottom: 8 },
  membersTitle: { fontSize: 13, fontWeight: '700', flex: 1 },
  counter: { fontSize: 12, fontWeight: '700' },
  note: { fontSize: 12, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingVertical: 4, paddingLeft: 4, paddingRight: 10, maxWidth: '100%' },
  chipAvatar: { width: 22, height: 22, borderRadius: 11, backgroundColor: BrandColors.orangeFill, alignItems: 'center', justifyContent: 'center' },
  chipInitial: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  chipText: { fontSize: 12, flexShrink: 1 },
  submit: { marginTop: 16, borderRadius: 999 },
  // At least a finger's height; taller when the label wraps (large text).
  submitContent: { minHeight: 48 },
});
