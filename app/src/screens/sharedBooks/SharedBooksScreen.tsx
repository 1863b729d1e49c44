/**
 * The entry to shared books: the user's books, the invitations waiting for an answer, and the
 * sheet that creates a new book.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import Mail from 'lucide-react-native/icons/mail';
import Users from 'lucide-react-native/icons/users';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Plus from 'lucide-react-native/icons/plus';
import type { SharedBookInvitationItem, SharedBookItem } from '../../models';
import { ApiService } from '../../services/api';
import { accentIcon, BrandColors, fillUnderWhite, useAppColors, withOpacity } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { openForResult } from '../../navigation/results';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { LoadingView } from '../../widgets/LoadingView';
import { useMessageBar, useMessageBarVisible } from '../../widgets/MessageBar';
import { CreateSharedBookModal } from './CreateSharedBookModal';
import { InvitationsSheet } from './InvitationsSheet';
import { useSingleFlight } from './useSingleFlight';
import { Card, sharedStyles } from './ui';
import { wrapParts } from '../../widgets/WrapRow';
import { ListAddButton } from '../../widgets/ListAddButton';

// One stable renderer: the floating button cross-fades whenever its icon changes identity.
const fabIcon = () => <Plus size={20} color={BrandColors.white} />;

/**
 * Holds all state of the shared books list: the two fetched lists, the loading flag and which of
 * the two sheets is open. _fetchBooks is the one place that reads from the service; the first
 * mount, pull-to-refresh, a return from a book's detail, an answered invitation and a newly
 * created book all go through it. The header, the add button and both sheets are rendered outside
 * the loading branch, so they stay in place while a reload swaps the list for the spinner.
 */
export default function SharedBooksScreen() {
  const colors = useAppColors();
  // The floating button moves above a showing message bar instead of lying under it.
  const fabBottom = useMessageBarVisible() ? 84 : 24;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const messageBar = useMessageBar();
  const mountedRef = useMountedRef();
  // Both lists start empty and are filled together by _fetchBooks, so the count of invitations and
  // the books come from the same load.
  const [books, setBooks] = useState<readonly SharedBookItem[]>([]);
  const [invitations, setInvitations] = useState<readonly SharedBookInvitationItem[]>([]);
  // Starts true so that the first render shows the spinner. With false, the card saying there are
  // no books would flash before the first answer arrives.
  const [loading, setLoading] = useState(true);
  // Each sheet is mounted only while its flag is true, so closing one unmounts it and the next
  // opening starts from fresh local state.
  const [invitationsOpen, setInvitationsOpen] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  // Runs are keyed by invitation id. The same object's isRunning goes to the invitations sheet, so
  // what the sheet shows as being answered and what answerInvitation started share one source.
  const answering = useSingleFlight();
  // The answer handlers read the list as it is when their request returns.
  const invitationsRef = useRef(invitations);
  // Copies each committed list into the ref. The effect runs only after a render, which is why the
  // code that changes the list also writes the ref by hand instead of waiting for this.
  useEffect(() => {
    invitationsRef.current = invitations;
  }, [invitations]);

  const _fetchBooks = useCallback(async () => {
    // A reload can be asked for late, for example when the detail screen's promise settles after
    // this screen is gone. Nothing is requested then.
    if (!mountedRef.current) return;
    // Set on every reload, not just the first. The list is replaced by the loading view, which is
    // also why the RefreshControl can keep refreshing fixed at false: the pull gesture's feedback
    // is that view.
    setLoading(true);
    try {
      // The two requests run one after the other, and state is written only when both have
      // succeeded. If either throws, the earlier books and invitations both stay as they were,
      // never one new and one old.
      const nextBooks = await ApiService.getSharedBooks();
      const nextInvitations = await ApiService.getInvitations();
      if (mountedRef.current) {
        setBooks(nextBooks);
        setInvitations(nextInvitations);
        // Written at once rather than left to the effect, so an answer that returns before the
        // next render filters the newly loaded list and not the previous one.
        invitationsRef.current = nextInvitations;
      }
    } finally {
      // In the finally block so that a failed load also ends the spinner; otherwise the screen
      // would stay on it with no list to pull down for a retry.
      if (mountedRef.current) setLoading(false);
    }
  }, [mountedRef]);

  // Loads on mount. The callback depends on mountedRef alone, so ordinary re-renders do not start
  // another load as long as that ref keeps its identity.
  useEffect(() => {
    void _fetchBooks();
  }, [_fetchBooks]);

  const _openBookDetail = (book: SharedBookItem) => {
    // Whatever the detail screen did (nothing, a change, a deletion), the list is read again.
    void openForResult(navigation, 'SharedBookDetail', { bookId: book.id, bookName: book.name }).then(() => _fetchBooks());
  };

  const answerInvitation = (invitation: SharedBookInvitationItem, accept: boolean) =>
    answering.run(invitation.id, async () => {
      // If the request throws, nothing below runs: no message is shown, the invitation stays in
      // the list and the sheet remains open.
      const result = accept
        ? await ApiService.acceptInvitation(invitation.id)
        : await ApiService.rejectInvitation(invitation.id);
      if (!mountedRef.current) return;
      // The service's own message wins. An empty message counts as missing because of ||, and the
      // fixed text for accepting or rejecting is shown instead.
      messageBar.show(result.message || (accept ? 'Undangan disetujui!' : 'Undangan ditolak.'));
      // Gone from the list whatever the outcome; the reload brings it back if the service keeps it.
      const remaining = invitationsRef.current.filter((i) => i.id !== invitation.id);
      // The ref is updated before React renders, so answers that return back to back build on each
      // other. With invitations A and B, the answer for A leaves [B] here, and the answer for B
      // then filters [B] down to []. Filtering the rendered list [A, B] instead would give [A] and
      // bring A back.
      invitationsRef.current = remaining;
      setInvitations(remaining);
      // Not awaited, so the run for this invitation ends without waiting for the reload. The
      // reload also picks up a book the user has just joined.
      void _fetchBooks();
      // Accepting closes the sheet at once. Rejecting keeps it open while others wait: with three
      // invitations, rejecting one leaves two and the sheet stays; rejecting the last leaves none
      // and it closes.
      if (accept || remaining.length === 0) setInvitationsOpen(false);
    });

  // Drives both the badge on the header's mail button and the banner above the books. Both
  // disappear at 0, and both open the same sheet; the mail button remains reachable during
  // loading, the banner does not.
  const count = invitations.length;
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="shared-books-screen">
      <AppHeader
        title="Vored Azuzera"
        showBack
        leading={<AppLogo size={28} />}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notifikasi Undangan"
            onPress={() => setInvitationsOpen(true)}
            style={styles.inviteButton}
            hitSlop={6}
            testID="invitations-button"
          >
            <Mail size={22} color={colors.text} />
            {count > 0 ? (
              <View style={[styles.countBadge, { borderColor: colors.surface }]} testID="invitations-badge">
                <Text style={styles.countText}>{count}</Text>
              </View>
            ) : null}
          </Pressable>
        }
      />
      {loading ? (
        <LoadingView testID="shared-books-loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _fetchBooks()} colors={[accentIcon(BrandColors.orange, colors.isDark)]} />}
          testID="shared-books-list"
        >
          {count > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => setInvitationsOpen(true)}
              style={[styles.banner, { backgroundColor: withOpacity(BrandColors.orange, colors.isDark ? 0.2 : 0.1), borderColor: withOpacity(BrandColors.orange, 0.4) }]}
              testID="invitations-banner"
            >
              <Mail size={22} color={accentIcon(BrandColors.orange, colors.isDark)} />
              <View style={sharedStyles.grow}>
                <Text style={[styles.bannerTitle, { color: colors.text }]}>{`${count} Undangan Menunggu Persetujuan`}</Text>
                <Text style={[sharedStyles.small, { color: colors.textMuted }]}>Ketuk untuk melihat dan menyetujui undangan.</Text>
              </View>
              <ChevronRight size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
          <Card style={[styles.info, { backgroundColor: withOpacity(BrandColors.blue, colors.isDark ? 0.18 : 0.08), borderColor: withOpacity(BrandColors.blue, 0.3) }]}>
            <View style={sharedStyles.row}>
              <Users size={22} color={accentIcon(BrandColors.blue, colors.isDark)} />
              <View style={sharedStyles.grow}>
                <Text style={[sharedStyles.strong, { color: colors.text }]}>Buku Kas Bersama (Multi-User)</Text>
                <Text style={[styles.infoText, { color: colors.textMuted }]}>
                  Kelola keuangan keluarga, pasangan, event, atau bisnis kecil bersama anggota tim.
                </Text>
              </View>
            </View>
          </Card>
          {books.length === 0 ? (
            <Card testID="shared-books-empty">
              <Text style={[styles.emptyText, { color: colors.textMuted }]}>
                Belum ada buku kas bersama. Klik tombol di bawah untuk membuat.
              </Text>
            </Card>
          ) : (
            books.map((book, index) => (
              <Pressable key={`${book.id}-${index}`} accessibilityRole="button" onPress={() => _openBookDetail(book)} testID={`shared-book-${book.id}`}>
                <Card>
                  <View style={[sharedStyles.row, wrapParts.row]}>
                    <View style={[styles.bookIcon, { backgroundColor: withOpacity(BrandColors.orange, 0.15) }]}>
                      <BookOpen size={20} color={accentIcon(BrandColors.orange, colors.isDark)} />
                    </View>
                    <View style={wrapParts.texts}>
                      <Text style={[sharedStyles.strong, { color: colors.text }]}>
                        {book.name}
                      </Text>
                      <Text style={[sharedStyles.small, { color: colors.textMuted }]}>
                        {`${book.membersCount} Anggota • ${book.transactionsCount} Transaksi`}
                      </Text>
                    </View>
                    <ChevronRight size={18} color={colors.textMuted} />
                  </View>
                </Card>
              </Pressable>
            ))
          )}
          <View style={sharedStyles.fabSpace} />
        </ScrollView>
      )}
      <ListAddButton
        icon={fabIcon}
        label="Buku Kas Baru"
        color={BrandColors.white}
        style={[styles.fab, { backgroundColor: BrandColors.orangeFill }]}
        bottom={fabBottom}
        onPress={() => setCreateOpen(true)}
        testID="create-book-button"
      />
      {invitationsOpen ? (
        <InvitationsSheet
          invitations={invitations}
          onClose={() => setInvitationsOpen(false)}
          onAnswer={(invitation, accept) => void answerInvitation(invitation, accept)}
          isAnswering={answering.isRunning}
        />
      ) : null}
      {createOpen ? <CreateSharedBookModal onClose={() => setCreateOpen(false)} onCreated={() => void _fetchBooks()} /> : null}
    </View>
  );
}

/**
 * The count badge is a 16-point circle for one digit; minWidth with horizontal padding lets it
 * widen for longer counts. The add button's distance from the bottom is deliberately absent here,
 * as it changes with the message bar and is passed as a prop.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16 },
  inviteButton: { padding: 6 },
  countBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    backgroundColor: fillUnderWhite(BrandColors.red),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  countText: { color: '#FFFFFF', fontSize: 9, fontWeight: '700' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, borderWidth: 1, padding: 14, marginBottom: 12 },
  bannerTitle: { fontSize: 14, fontWeight: '700' },
  info: {},
  infoText: { fontSize: 12, marginTop: 2 },
  emptyText: { textAlign: 'center', paddingVertical: 12 },
  bookIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, borderRadius: 999 },
});
