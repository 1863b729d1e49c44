import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The widest the dashboard's columns grow together; past it they are centred in the window. */
const WIDE_CONTENT_MAX_WIDTH = 1400;

/**
 * The dashboard's sections: one under the other on a phone, in the order a phone reads them; in
 * the wide frame two columns, the totals, quick actions and wallets beside the cash flow, the
 * budgets and the recent rows.
 */
export function DashboardColumns({
  wide,
  totals,
  quickActions,
  cashflow,
  budgets,
  wallets,
  recent,
}: {
  wide: boolean;
  totals: ReactNode;
  quickActions: ReactNode;
  cashflow: ReactNode;
  budgets: ReactNode;
  wallets: ReactNode;
  recent: ReactNode;
}) {
  if (!wide) {
    return (
      <>
        {totals}
        {quickActions}
        {cashflow}
        {budgets}
        {wallets}
        {recent}
      </>
    );
  }
  return (
    <View style={styles.row} testID="dashboard-columns">
      <View style={styles.side}>
        {totals}
        {quickActions}
        {wallets}
      </View>
      <View style={styles.main}>
        {cashflow}
        {budgets}
        {recent}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, width: '100%', maxWidth: WIDE_CONTENT_MAX_WIDTH, alignSelf: 'center' },
  side: { flexBasis: 400, flexGrow: 0, flexShrink: 1, minWidth: 0, gap: 16 },
  main: { flex: 1, minWidth: 0, gap: 16 },
});
