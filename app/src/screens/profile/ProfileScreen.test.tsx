/*
 * Renders the profile screen with and without a notification facility and checks that the reminder
 * switch's text and disabled setting match. Both cases take the same path: a facility or null is
 * handed to NotificationService, the screen is rendered in a stack, and the text is awaited before
 * the switch is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NotificationService } from '../../services/NotificationService';
import type { NotificationFacility } from '../../platform/notifications.types';
import { renderInStack } from '../../../test/navigationHarness';
import ProfileScreen, { REMINDERS_ELSEWHERE_TEXT } from './ProfileScreen';

/**
 * Matched as a whole string, so a change to the screen's wording has to be repeated here.
 */
const PROMISE_TEXT = 'Notifikasi tiap jam 07:30 & 19:30 waktu lokal perangkat';

function device(asked: string[]): NotificationFacility {
  return {
    initialize: async () => undefined,
    scheduleDaily: async () => undefined,
    cancel: async () => undefined,
    showNow: async () => undefined,
    requestPermission: async () => {
      asked.push('permission');
      return true;
    },
  };
}

afterEach(() => NotificationService.resetForTests());

describe('ProfileScreen reminders', () => {
  it.each([
    { where: 'a device that schedules them', hasFacility: true, text: PROMISE_TEXT, disabled: false },
    { where: 'a platform that cannot (the web)', hasFacility: false, text: REMINDERS_ELSEWHERE_TEXT, disabled: true },
  ])('on $where the switch says what it does', async ({ hasFacility, text, disabled }) => {
    const asked: string[] = [];
    // Done before rendering, so the screen mounts with this case's facility; null stands for a
    // platform without one.
    NotificationService.resetForTests({ facility: hasFacility ? device(asked) : null });
    renderInStack('Profile', ProfileScreen);
    expect(await screen.findByText(text)).toBeTruthy();
    const toggle = screen.getByTestId('reminder-switch');
    // The row around it is never pressable, so only the switch's own setting tells.
    expect(Boolean(toggle.props.disabled)).toBe(disabled);
    if (disabled) {
      // Whatever the handler does afterwards lands inside act.
      await act(async () => fireEvent(toggle, 'valueChange', true));
      expect(asked).toEqual([]);
    }
  });
});
