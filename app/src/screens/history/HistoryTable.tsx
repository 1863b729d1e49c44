/*
 * Lays transactions out in columns whose header and body cells take their widths from one shared
 * list, so the two stay aligned. The header is drawn once above the scrolling list, and each row
 * decides from its own item whether it shows the offline queue's controls or the edit and delete
 * buttons. Nothing is fetched, sorted or kept here: rows, keys, callbacks and the refresh control
 * come from the caller, and a press either hands the transaction back or goes to the pending list.
 */
import React, { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem, type RefreshControlProps } from 'react-native';
import { Text } from 'react-native-paper';
import Clock from 'lucide-react-native/icons/clock';
import type { TransactionItem } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { accentIcon, accentText, BrandColors, useAppColors } from '../../core/theme';
import { PendingSheet } from '../../widgets/pendingSync/PendingSheet';
import { PendingTexts } from '../../widgets/pendingSync/pendingTexts';
import { isPendingRow, PENDING_ID_PREFIX } from './pendingRows';
import { PendingRowButtons } from './PendingRowButtons';
import { signedAmountText, transactionTitle } from './rules';
import { TransactionActions } from './TransactionActions';

/** The columns: header, relative width, and whether the column is read from the right. */
const COLUMNS = [
  { key: 'date', title: 'Tanggal', flex: 1.1, end: false },
  { key: 'description', title: 'Keterangan', flex: 2.4, end: false },
  { key: 'category', title: 'Kategori', flex: 1.4, end: false },
  { key: 'asset', title: 'Aset', flex: 1.4, end: false },
  { key: 'amount', title: 'Jumlah', flex: 1.4, end: true },
  { key: 'actions', title: 'Aksi', flex: 1, end: true },
] as const;

/**
 * Derived from the `as const` list above, so a cell naming a column that does not exist there
 * fails type checking.
 */
type ColumnKey = (typeof COLUMNS)[number]['key'];

/**
 * Stands in for a missing category or asset name; the rows pick it with `||`, so an empty string
 * gets the dash as well.
 */
const NONE = '–';

/**
 * A body cell, sized by its column's share of the row: the flex values add up to 8.7, so the
 * description's 2.4 gets roughly 28% of the width.
 */
function Cell({ column, children, testID }: { column: ColumnKey; children: React.ReactNode; testID?: string }) {
  // `find` may return undefined as far as the types go; since the key type comes from the same
  // list, the fallback only satisfies the compiler.
  const shape = COLUMNS.find((c) => c.key === column) ?? COLUMNS[0];
  return (
    <View role="cell" style={[styles.cell, { flex: shape.flex }, shape.end && styles.endCell]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Memoised on a shallow comparison of its props: a row is skipped while its item and both
 * callbacks keep their identity. A caller passing fresh functions on each render would redraw
 * every mounted row.
 */
const Row = memo(function Row({
  tx,
  onEdit,
  onDelete,
}: {
  tx: TransactionItem;
  onEdit: (tx: TransactionItem) => void;
  onDelete: (tx: TransactionItem) => void;
}) {
  const colors = useAppColors();
  const title = transactionTitle(tx);
  // Read from the item, because this table passes edit and delete to every row, while the phone
  // card tells a waiting row by their absence. A waiting row's id is a prefix followed by its
  // queue key, hence the slice below before the key reaches the buttons.
  const waiting = isPendingRow(tx);
  // Any type other than 'income' is shown in red.
  const tone = tx.type === 'income' ? BrandColors.green : BrandColors.red;
  const text = [styles.text, { color: colors.text }];
  return (
    <View role="row" style={[styles.row, { borderBottomColor: colors.border }]} testID="history-row">
      <Cell column="date" testID="history-cell-date">
        <Text style={text}>{CurrencyHelper.formatDateOnly(tx.date)}</Text>
      </Cell>
      <Cell column="description" testID="history-cell-description">
        <Text style={[text, styles.strong]}>{title}</Text>
      </Cell>
      <Cell column="category" testID="history-cell-category">
        <Text style={text}>{tx.categoryName || NONE}</Text>
      </Cell>
      <Cell column="asset" testID="history-cell-asset">
        <Text style={text}>{tx.assetName || NONE}</Text>
      </Cell>
      <Cell column="amount" testID="history-cell-amount">
        <Text style={[styles.text, styles.amount, { color: accentText(tone, colors.isDark) }]}>{signedAmountText(tx)}</Text>
      </Cell>
      <Cell column="actions">
        {waiting ? (
          // A row still in the offline queue is settled through the pending list, as in the phone list.
          <View style={styles.pendingCell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${title}, ${PendingTexts.mark} sinkron`}
              onPress={PendingSheet.open}
              style={styles.pending}
              testID="pending-transaction-row"
            >
              <Clock size={16} color={accentIcon(BrandColors.orange, colors.isDark)} />
              <Text style={[styles.text, styles.strong, { color: accentText(BrandColors.orange, colors.isDark) }]}>{PendingTexts.mark}</Text>
            </Pressable>
            <PendingRowButtons pendingKey={tx.id.slice(PENDING_ID_PREFIX.length)} title={title} />
          </View>
        ) : (
          <TransactionActions tx={tx} title={title} onEdit={onEdit} onDelete={onDelete} />
        )}
      </Cell>
    </View>
  );
});

/**
 * The history as a table in the wide frame: a header row of the columns over one row per
 * transaction, the same rows in the same order as the phone list, with the same edit and delete.
 */
export function HistoryTable({
  rows,
  onEdit,
  onDelete,
  keyOf,
  refreshControl,
}: {
  rows: readonly TransactionItem[];
  onEdit: (tx: TransactionItem) => void;
  onDelete: (tx: TransactionItem) => void;
  /**
   * Must give distinct keys within one list; the history screen falls back to the position, such
   * as "index-3", for an item with an empty id.
   */
  keyOf: (tx: TransactionItem, index: number) => string;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const colors = useAppColors();
  // Kept stable so that a redraw of the table alone does not hand the list a new renderer.
  const renderItem = useCallback<ListRenderItem<TransactionItem>>(
    ({ item }) => <Row tx={item} onEdit={onEdit} onDelete={onDelete} />,
    [onEdit, onDelete],
  );
  // The header sits outside the list, so it stays in view while the rows scroll. It shares the row
  // and cell styles with the body, and a change of padding in only one of them would shift the
  // columns.
  return (
    <View role="table" aria-label="Riwayat transaksi" style={styles.table} testID="history-table">
      <View role="row" style={[styles.row, styles.header, { borderBottomColor: colors.border, backgroundColor: colors.surface }]}>
        {COLUMNS.map((column) => (
          <View key={column.key} role="columnheader" style={[styles.cell, { flex: column.flex }, column.end && styles.endCell]}>
            <Text style={[styles.headerText, { color: colors.textMuted }]}>{column.title}</Text>
          </View>
        ))}
      </View>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={20}
        windowSize={7}
        refreshControl={refreshControl}
        contentContainerStyle={styles.body}
        testID="history-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  table: { flex: 1, marginHorizontal: 24, marginTop: 12 },
  header: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  headerText: { fontSize: 12, fontWeight: '700' },
  body: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, minHeight: 52 },
  cell: { paddingHorizontal: 8, paddingVertical: 10, minWidth: 0 },
  endCell: { alignItems: 'flex-end' },
  text: { fontSize: 13 },
  strong: { fontWeight: '600' },
  amount: { fontWeight: '700', textAlign: 'right' },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32, paddingHorizontal: 6 },
  pendingCell: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
});
