/*
 * Tests the notification bell and the sheet it opens, from the press on the bell to the texts on
 * the screen. The service's methods are replaced by spies, so each test decides what the service
 * answers and then checks what the sheet makes of it. A test first opens the sheet with its own
 * entries, then stubs the one action it presses, and lets the pending promises finish before it
 * looks.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { ApiService } from '../../services/api';
import { MessageBarProvider } from '../MessageBar';
import { NotificationBellButton } from './NotificationBellButton';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Builds the service's answer in its own field names. The two counts follow the lists, but
 * unread_count is always 2, whatever the entries say.
 */
function summary(invitations: unknown[], announcements: unknown[]) {
  return {
    success: true,
    unread_count: 2,
    invitations_count: invitations.length,
    announcements_count: announcements.length,
    invitations,
    announcements,
  };
}

function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <MessageBarProvider>
          <NavigationContainer>
            <NotificationBellButton />
          </NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Each round lets waiting promise callbacks run inside act, and five rounds cover a chain in which
 * one answer leads to the next call. The fake clock does not move here, so timers stay where they
 * are.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function openSheet(invitations: unknown[], announcements: unknown[]) {
  // Both answers are in place before the render, so no call from the bell or the sheet gets
  // through to the real service.
  jest.spyOn(ApiService, 'refreshNotificationCount').mockResolvedValue(2);
  jest.spyOn(ApiService, 'getNotifications').mockResolvedValue(summary(invitations, announcements) as never);
  render(<App />);
  fireEvent.press(screen.getByLabelText('Pusat Notifikasi'));
  await settle();
}

// The test's own clock: the sheets' fades and the message bar's timer run inside act, and none
// lands after the test on a busy machine.
beforeEach(() => {
  jest.useFakeTimers();
  // Takes the previous test's spies off the service. The notifier is no spy but module state, so
  // it is reset separately.
  jest.restoreAllMocks();
  ApiService.unreadNotificationsCountNotifier.value = 0;
});
afterEach(() => jest.useRealTimers());

describe('NotificationBellButton', () => {
  // The badge has room for one digit: 9 is shown as it is, 10 becomes '9+', and 0 shows no badge
  // at all.
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('with a count of %d shows %p', async (count, text) => {
    // The refresh answers with the same number that the notifier holds, so the expected badge
    // stays the same before and after it.
    jest.spyOn(ApiService, 'refreshNotificationCount').mockResolvedValue(count);
    ApiService.unreadNotificationsCountNotifier.value = count;
    render(<App />);
    await settle();
    if (text === null) expect(screen.queryByTestId('notification-bell-badge')).toBeNull();
    else expect(screen.getByTestId('notification-bell-badge')).toHaveTextContent(text);
  });
});

describe('NotificationCenterSheet', () => {
  // The two entries differ on purpose: one id is a number and the other a string, the first has no
  // username, and the second has no role, which the sheet shows as Viewer.
  const invitations = [
    { id: 12, book_name: 'Kas Rumah', inviter_name: 'Sari', role: 'editor' },
    { id: '13', book_name: 'Arisan', inviter_name: 'Andi', inviter_username: 'andi' },
  ];
  const announcements = [{ id: 'a1', title: 'Pemeliharaan', body: 'Malam ini', is_read: true }];

  // The pills count entries and the header counts unread ones: 2 invitations and 1 announcement
  // make 3 in all, of which the announcement is already read, leaving 2.
  it('counts two unread invitations and a read announcement in the header, status row and pills', async () => {
    await openSheet(invitations, announcements);
    expect(screen.getByText('2 Baru')).toBeTruthy();
    expect(screen.getByText('2 belum dibaca')).toBeTruthy();
    expect(screen.getByText('Semua (3)')).toBeTruthy();
    expect(screen.getByText('Undangan (2)')).toBeTruthy();
    expect(screen.getByText('Pengumuman (1)')).toBeTruthy();
    expect(screen.getByText('Diundang oleh Sari ')).toBeTruthy();
    expect(screen.getByText('Diundang oleh Andi (@andi)')).toBeTruthy();
    expect(screen.getByText('Akses: Editor')).toBeTruthy();
    expect(screen.getByText('Akses: Viewer')).toBeTruthy();
  });

  it('shows the empty state under "Pengumuman" when only invitations exist', async () => {
    await openSheet(invitations, []);
    fireEvent.press(screen.getByTestId('notification-filter-announcement'));
    expect(screen.getByText('Semua Sudah Bersih')).toBeTruthy();
    // Going back to the other filter shows that the empty state came from the filter and that the
    // entries were still there.
    fireEvent.press(screen.getByTestId('notification-filter-invitation'));
    expect(screen.getByText('Kas Rumah')).toBeTruthy();
  });

  it('marks everything read whatever the outcome, keeps the totals and tells the result', async () => {
    await openSheet(invitations, announcements);
    // The service refuses, yet the entries are expected to turn read all the same; only the
    // message tells of the failure. The total stays 3, since it does not depend on what is read.
    jest.spyOn(ApiService, 'markAllNotificationsAsRead').mockResolvedValue({ success: false, message: 'Gagal menandai semua notifikasi' });
    fireEvent.press(screen.getByTestId('notification-mark-all'));
    await settle();
    expect(screen.getByText('Semua sudah dibaca')).toBeTruthy();
    expect(screen.queryByTestId('notification-mark-all')).toBeNull();
    expect(screen.queryByText('2 Baru')).toBeNull();
    expect(screen.getByText('Semua (3)')).toBeTruthy();
    expect(screen.getByText('Gagal menandai semua notifikasi')).toBeTruthy();
  });

  it('removes an accepted invitation whose id came as a number and refreshes the count', async () => {
    await openSheet(invitations, announcements);
    const accept = jest.spyOn(ApiService, 'acceptInvitation').mockResolvedValue({ success: true, message: '' });
    const refresh = ApiService.refreshNotificationCount as jest.Mock;
    // Opening the sheet may already have refreshed the count, so only the calls after this point
    // are compared.
    const refreshesBefore = refresh.mock.calls.length;
    fireEvent.press(screen.getByTestId('invitation-accept-12'));
    await settle();
    // The id arrived as the number 12 and has to go back as a string.
    expect(accept).toHaveBeenCalledWith('12');
    expect(screen.queryByText('Kas Rumah')).toBeNull();
    expect(screen.getByText('Undangan (1)')).toBeTruthy();
    expect(screen.getByText('Undangan diterima')).toBeTruthy();
    expect(refresh.mock.calls.length).toBe(refreshesBefore + 1);
  });

  // Unlike marking everything read, a refused rejection changes nothing in the list: the entry
  // stays and the service's own message is shown.
  it('keeps a rejected invitation when the service refuses', async () => {
    await openSheet(invitations, []);
    jest.spyOn(ApiService, 'rejectInvitation').mockResolvedValue({ success: false, message: 'Undangan tidak ditemukan.' });
    fireEvent.press(screen.getByTestId('invitation-reject-13'));
    await settle();
    expect(screen.getByText('Arisan')).toBeTruthy();
    expect(screen.getByText('Undangan tidak ditemukan.')).toBeTruthy();
  });

  it('marks one announcement read in place', async () => {
    // Without an is_read field the entry counts as unread, which is why it has a button to press.
    await openSheet([], [{ id: 5, title: 'Fitur baru' }]);
    jest.spyOn(ApiService, 'markNotificationAsRead').mockResolvedValue({ success: true, message: 'Notifikasi ditandai sudah dibaca' });
    fireEvent.press(screen.getByTestId('announcement-mark-read-5'));
    await settle();
    expect(ApiService.markNotificationAsRead).toHaveBeenCalledWith('announcement', '5');
    expect(screen.getByText('Dibaca')).toBeTruthy();
    expect(screen.getByText('Semua sudah dibaca')).toBeTruthy();
  });
});
