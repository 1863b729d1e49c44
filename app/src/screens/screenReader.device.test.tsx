/**
 * What TalkBack and VoiceOver get from the main screens, under each phone platform's preset:
 * every control named (in Indonesian) and with a role, tabs in a tablist with one selected,
 * switches with their state, hidden totals and charts that say what they show.
 */
import React, { type ReactElement } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiService } from '../services/api';
import { auditScreenReader, describeFindings, elementsNamed, screenReaderScope, spokenName } from '../../test/screenReaderAudit';
import { SCREEN_TOUR, endTour, openAssets, openMain, settle, showAnalysisTab, startTour } from '../../test/screenTour';

/**
 * Reads `screen.root` at the moment of the call, so the screen to be judged must already be open
 * and settled.
 */
function audit(name: string) {
  return auditScreenReader(screenReaderScope(screen.root), name);
}

// Runs around the probes of the first block too, not just around the tests that walk through the
// app.
beforeEach(startTour);
afterEach(endTour);

// Shows that the audit can find faults at all. Without these probes, a clean result in the block
// below could just as well come from an audit that sees nothing.
describe('the audit itself', () => {
  const noop = () => undefined;
  // Each row holds a small tree with a fault and the wording its finding must contain. The tree is
  // a function, so its elements are built when the test runs and not when the table is read.
  it.each<[string, () => ReactElement, RegExp]>([
    ['an icon button without a name', () => <Pressable accessibilityRole="button" onPress={noop} testID="x"><View /></Pressable>, /no name/],
    ['a touchable without a role', () => <Pressable onPress={noop}><Text>Simpan</Text></Pressable>, /no role/],
    ['an English library label', () => <Pressable accessibilityRole="button" accessibilityLabel="Close modal" onPress={noop} />, /English text/],
    ['a selected button', () => <Pressable accessibilityRole="button" accessibilityState={{ selected: true }} onPress={noop}><Text>Semua</Text></Pressable>, /not a tab/],
    ['a tab outside a tablist', () => <Pressable role="tab" aria-selected onPress={noop}><Text>Semua</Text></Pressable>, /tab outside a tablist/],
    [
      'a tablist with two selected tabs',
      () => (
        <View role="tablist" aria-label="Jenis">
          <Pressable role="tab" aria-selected onPress={noop}><Text>A</Text></Pressable>
          <Pressable role="tab" aria-selected onPress={noop}><Text>B</Text></Pressable>
        </View>
      ),
      /2 of 2 tabs selected/,
    ],
    ['a switch without its state', () => <Pressable role="switch" onPress={noop}><Text>Pengingat</Text></Pressable>, /switch without a checked state/],
    ['a masked amount read as dots', () => <Text>Rp ••••••••</Text>, /mask dots/],
    [
      'a button inside another',
      () => (
        <Pressable accessibilityRole="button" onPress={noop}>
          <Text>Kartu</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Hapus" onPress={noop} />
        </Pressable>
      ),
      /inside another touchable/,
    ],
    ['a silent stop', () => <View accessible />, /says nothing/],
    [
      'a row announced disabled around its switch',
      () => (
        <View accessibilityState={{ disabled: true }}>
          <Switch accessibilityLabel="Pengingat" value={false} />
        </View>
      ),
      /disabled around an enabled control/,
    ],
  ])('finds %s', (_, tree, problem) => {
    // The probe is the whole rendered tree, so its root goes to the audit without
    // screenReaderScope(). toMatch() asks for the expected finding somewhere in the text; further
    // findings about the same tree do not fail the row.
    render(tree());
    expect(describeFindings(auditScreenReader(screen.root, 'probe'))).toMatch(problem);
  });
});

describe('screen reader audit', () => {
  // One test per stop of the tour, so a fault on one screen is reported under that screen's name
  // and does not hide the others.
  it.each(SCREEN_TOUR)('%s: every control has a role and an Indonesian name, tabs and switches their state', async (name, open) => {
    await open();
    // Comparing the described findings, not their number, makes a failure print what is wrong and
    // where.
    expect(describeFindings(audit(name))).toBe('');
  });

  it('the hidden balance is announced as hidden, never as dots', async () => {
    await openMain();
    fireEvent.press(screen.getByTestId('dashboard-toggle-balance'));
    await settle();
    // Some element must announce the hidden state, whichever it is; the next check then pins the
    // total itself, whose visible text could otherwise be read out as dots.
    expect(elementsNamed(screen.root, /^Saldo disembunyikan$/)).not.toHaveLength(0);
    expect(spokenName(screen.getByTestId('dashboard-total-balance'))).toBe('Saldo disembunyikan');
  });

  it('charts carry their summary: what and which period, the last value, the highest and the lowest', async () => {
    await openMain();
    // The figures fit together: 17.955.000 plus the income of 8.000.000 gives the highest,
    // 25.955.000, and that less the expenses of 955.000 gives the last, 25.000.000. Changing the
    // tour's data means changing these texts too.
    expect(spokenName(screen.getByTestId('dashboard-balance-chart'))).toBe(
      'Grafik saldo bulan ini: terakhir Rp 25.000.000, tertinggi Rp 25.955.000, terendah Rp 17.955.000',
    );
    // Here the last value is also the highest. The cash flow chart further down ends at 0 after a
    // peak of 750.000, so its expense figures cannot be copied from this one.
    expect(spokenName(screen.getByTestId('dashboard-expense-chart'))).toBe(
      'Grafik pengeluaran bulan ini: terakhir Rp 955.000, tertinggi Rp 955.000, terendah Rp 0',
    );

    await showAnalysisTab();
    const chart = spokenName(screen.getByTestId('area-chart-area'));
    // One name carries both series, so its opening and the two parts are checked separately,
    // leaving the text between them free.
    expect(chart).toMatch(/^Diagram Arus Kas \(Bulan Ini\)\./);
    expect(chart).toContain('Pemasukan: terakhir Rp 0, tertinggi Rp 8.000.000, terendah Rp 0');
    expect(chart).toContain('Pengeluaran: terakhir Rp 0, tertinggi Rp 750.000, terendah Rp 0');
  });

  it('the wallet charts name their wallet and carry its figures', async () => {
    await openAssets();
    // The same three figures as the dashboard's balance chart, under another title: the two
    // screens must agree on the total.
    expect(spokenName(screen.getByTestId('assets-total-trend'))).toBe(
      'Grafik total saldo bulan ini: terakhir Rp 25.000.000, tertinggi Rp 25.955.000, terendah Rp 17.955.000',
    );
    // GoPay paid the 120.000 ride on the 18th.
    expect(spokenName(screen.getByTestId('asset-trend-4'))).toBe(
      'Grafik saldo GoPay bulan ini: terakhir Rp 1.000.000, tertinggi Rp 1.120.000, terendah Rp 1.000.000',
    );
  });

  it('with the balance hidden, the small charts give no figures away', async () => {
    await openMain();
    fireEvent.press(screen.getByTestId('dashboard-toggle-balance'));
    await settle();
    // Matches names that begin with "Grafik", as the balance, expense and wallet charts do. The
    // analysis chart begins with "Diagram" and is outside this check. Comparing with an empty list
    // prints whatever was found.
    expect(elementsNamed(screen.root, /^Grafik /)).toEqual([]);
  });

  it.each([
    { online: true, state: 'Online' },
    { online: false, state: 'Offline' },
  ])('the connection badge says "$state" and what a tap does', async ({ online, state }) => {
    // Set before openMain(), so the dashboard is drawn with this state from the start.
    ApiService.isOnlineNotifier.value = online;
    await openMain();
    // Narrowed to the dashboard because getByTestId() throws when the same id matches more than
    // once.
    const badge = within(screen.getByTestId('dashboard-screen')).getByTestId('online-status-badge');
    // The backslash is doubled because the pattern is built from a string. The word boundary stops
    // "Online" from matching the start of a longer word.
    expect(spokenName(badge)).toMatch(new RegExp(`^${state}\\b.*ketuk untuk`));
  });
});
