/** The book's header, its fund requests, and its transactions with search and type filter. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';
import { TextField } from '../../../widgets/TextField';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import X from 'lucide-react-native/icons/x';
import type { SharedBookDetail, SharedBookFundRequestItem } from '../../../models';
import { CurrencyHelper } from '../../../core/currency';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../../core/theme';
import { useLargeText } from '../../../widgets/largeText';
import {
  filterBookTransactions,
  transactionAmountLabel,
  transactionByline,
  transactionTitle,
  type TypeFilter,
} from '../transactions';
import { Badge, Card, sharedStyles } from '../ui';
import { WrapRow } from '../../../widgets/WrapRow';
import { FundRequestsSection } from './FundRequestsSection';
import { TabList } from '../../../widgets/TabRow';

/**
 * The chips appear in this order. Each `value` is compared with the current filter, handed back
 * through `onFilter` and used in the chip's test id. `expense` and `income` must equal the `type`
 * of a transaction, because `filterBookTransactions` compares them directly; `all` skips that
 * check. `tint` colours the chip only while it is selected.
 */
const FILTERS: { value: TypeFilter; label: string; tint: string }[] = [
  { value: 'all', label: 'Semua', tint: BrandColors.orange },
  { value: 'expense', label: 'Pengeluaran', tint: BrandColors.red },
  { value: 'income', label: 'Pemasukan', tint: BrandColors.green },
];

/**
 * Holds no state of its own: typing or pressing a chip calls back to the parent, and the list
 * changes when the new `search` or `filter` prop comes in. Rows are mapped inside a plain
 * ScrollView, so all matching transactions are mounted at once.
 * `keyboardShouldPersistTaps="handled"` lets a chip or the clear icon react to the first tap while
 * the keyboard is open.
 */
export function TransactionsTab({
  detail,
  title,
  search,
  onSearch,
  filter,
  onFilter,
  onReject,
  onAccept,
  onCancel,
}: {
  /**
   * With null the tab still renders: a balance of 0, "0 Anggota", the member badge and the empty
   * card stand in for the data.
   */
  detail: SharedBookDetail | null;
  /**
   * Passed apart from `detail`, so the header has a name to show even while `detail` is null.
   */
  title: string;
  /**
   * The text exactly as typed; trimming and lower-casing happen only in the filter. Three spaces
   * therefore list everything, yet still show the clear icon, which tests for an empty string.
   */
  search: string;
  onSearch: (text: string) => void;
  filter: TypeFilter;
  /**
   * Called only for a chip that is not selected yet; pressing the selected one does nothing.
   */
  onFilter: (filter: TypeFilter) => void;
  onReject: (request: SharedBookFundRequestItem) => void;
  onAccept: (request: SharedBookFundRequestItem) => void;
  onCancel: (request: SharedBookFundRequestItem) => void;
}) {
  // Theme colours come from a hook, so styles that depend on them are built inline at each render.
  const colors = useAppColors();
  // Names keep to their lines at the normal size; with large text they wrap instead.
  const lines = useLargeText() ? undefined : 1;
  // Derived anew at each render, so the list cannot drift from the props. With filter `expense`
  // and search " Kopi ", the query becomes "kopi": an expense described as "Kopi pagi" stays, an
  // income with the same text is dropped by its type first. Amounts and dates are not searched.
  const transactions = filterBookTransactions(detail?.recentTransactions ?? [], filter, search);
  // Chooses only the header badge here; a member's badge gets no colour, which makes `Badge` fall
  // back to its grey tint.
  const isOwner = detail?.isOwner ?? false;
  // `lines && 2` below gives the book name two lines at the normal size (1 && 2 is 2) and no limit
  // with large text, where `lines` stays undefined.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="tab-transactions">
      <Card>
        <View style={[sharedStyles.row, styles.nameRow]}>
          <Text style={[styles.bookName, { color: colors.text }]} numberOfLines={lines && 2}>
            {title}
          </Text>
          <Badge label={isOwner ? 'Pemilik Buku' : 'Anggota'} color={isOwner ? BrandColors.orange : undefined} />
        </View>
        {detail && detail.description !== '' ? (
          <Text style={[styles.description, { color: colors.textMuted }]}>{detail.description}</Text>
        ) : null}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <View style={[styles.infoChip, { backgroundColor: withOpacity(BrandColors.orange, colors.isDark ? 0.22 : 0.1) }]}>
            <Text style={[styles.infoChipText, { color: colors.brandText }]} testID="book-balance">
              {`Saldo: ${CurrencyHelper.formatRupiah(detail?.totalSaldo ?? 0)}`}
            </Text>
          </View>
          <View style={[styles.infoChip, { backgroundColor: colors.surfaceElev }]}>
            <Text style={[styles.infoChipText, { color: colors.textMuted }]}>{`${detail?.members.length ?? 0} Anggota`}</Text>
          </View>
        </ScrollView>
      </Card>
      <FundRequestsSection detail={detail} onReject={onReject} onAccept={onAccept} onCancel={onCancel} />
      <TextField
        mode="outlined"
        dense
        // With large text the long hint would be cut after a few letters.
        placeholder={lines === undefined ? 'Cari...' : 'Cari transaksi bersama...'}
        value={search}
        onChangeText={onSearch}
        right={
          search !== '' ? (
            <TextField.Icon
              icon={() => <X size={18} color={colors.textMuted} />}
              onPress={() => onSearch('')}
              accessibilityLabel="Hapus pencarian"
            />
          ) : undefined
        }
        style={{ backgroundColor: colors.surface }}
        testID="book-transactions-search"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <TabList label="Jenis transaksi" style={styles.filters}>
          {FILTERS.map((f) => {
            // The values in `FILTERS` differ, so one chip at most is selected. This flag drives
            // its tint, its text weight and whether a press does anything.
            const selected = f.value === filter;
            return (
              <Chip
                key={f.value}
                selected={selected}
                showSelectedCheck={false}
                accessibilityRole="tab"
                onPress={() => (selected ? undefined : onFilter(f.value))}
                style={{ backgroundColor: selected ? withOpacity(f.tint, colors.isDark ? 0.3 : 0.15) : colors.surfaceElev }}
                textStyle={{ color: selected ? accentText(f.tint, colors.isDark) : colors.textMuted, fontWeight: selected ? '700' : '500' }}
                testID={`book-filter-${f.value}`}
              >
                {f.label}
              </Chip>
            );
          })}
        </TabList>
      </ScrollView>
      {transactions.length === 0 ? (
        <Card testID="book-transactions-empty">
          <Text style={[styles.empty, { color: colors.textMuted }]}>Belum ada transaksi di Vored Azuzera ini.</Text>
        </Card>
      ) : (
        transactions.map((tx, index) => {
          // Any type other than `income` is drawn as money going out, matching the minus sign of
          // `transactionAmountLabel`. A type that is neither income nor expense would be listed
          // under `all` only.
          const income = tx.type === 'income';
          const tint = income ? BrandColors.green : BrandColors.red;
          // The capital letter matters: JSX would take a lower-case `icon` tag for a built-in
          // element instead of this variable.
          const Icon = income ? ArrowDownLeft : ArrowUpRight;
          // The index keeps keys distinct if two entries share an id. It also ties the key to the
          // position: when a search moves entry 7 from index 3 to 0, its key goes from "7-3" to
          // "7-0" and the row is mounted anew, so a row should not hold state worth keeping.
          return (
            <Card key={`${tx.id}-${index}`} style={styles.txCard} testID={`book-transaction-${tx.id}`}>
              <View style={sharedStyles.row}>
                <View style={[styles.txIcon, { backgroundColor: withOpacity(tint, 0.14) }]}>
                  <Icon size={18} color={accentIcon(tint, colors.isDark)} />
                </View>
                <WrapRow gap={10} end={<Text style={[styles.txAmount, { color: accentText(tint, colors.isDark) }]}>{transactionAmountLabel(tx)}</Text>}>
                  <Text style={[styles.txTitle, { color: colors.text }]}>{transactionTitle(tx)}</Text>
                  <Text style={[sharedStyles.small, { color: colors.textMuted }]}>{transactionByline(tx)}</Text>
                </WrapRow>
              </View>
            </Card>
          );
        })
      )}
      <View style={sharedStyles.fabSpace} />
    </ScrollView>
  );
}

/**
 * Fixed layout only. `nameRow` is combined with `sharedStyles.row`, which supplies the row
 * direction; `bookName` grows to push the badge to the far edge, and its shrink with `minWidth: 0`
 * lets a long name give way.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  // The badge moves under the name when both do not fit on one line (large text).
  nameRow: { flexWrap: 'wrap', rowGap: 6 },
  bookName: { flexGrow: 1, flexShrink: 1, minWidth: 0, fontSize: 17, fontWeight: '700' },
  description: { fontSize: 13, marginTop: 6 },
  chips: { gap: 8, marginTop: 12 },
  infoChip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  infoChipText: { fontSize: 12, fontWeight: '700' },
  filters: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  empty: { textAlign: 'center', paddingVertical: 12 },
  txCard: { paddingVertical: 10 },
  txIcon: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  txTitle: { fontSize: 14, fontWeight: '600' },
  txAmount: { fontSize: 13, fontWeight: '700' },
});
