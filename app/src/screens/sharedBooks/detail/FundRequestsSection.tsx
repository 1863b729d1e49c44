/** The fund requests of a book above its transactions: incoming ones to answer, outgoing ones to cancel. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import XCircle from 'lucide-react-native/icons/circle-x';
import type { SharedBookDetail, SharedBookFundRequestItem } from '../../../models';
import { CurrencyHelper } from '../../../core/currency';
import { accentText, accentIcon, BrandColors, useAppColors, withOpacity } from '../../../core/theme';
import { wrappingButtonLabel } from '../../../widgets/buttonLabel';
import { MIN_TAP_TARGET } from '../../../widgets/tapTarget';
import { Badge, Card, sharedStyles } from '../ui';

/**
 * Null and not an empty string, so that callers can leave the whole line out. "Makan" gives
 * Keperluan: "Makan". Only the empty text counts as none; a description of one space still gets a
 * line.
 */
export function purposeLine(request: SharedBookFundRequestItem): string | null {
  return request.description !== '' ? `Keperluan: "${request.description}"` : null;
}

/**
 * Keeps no state and calls no service: a tap hands the whole request to the parent, and a card
 * disappears once the parent passes a detail without that request. Incoming and outgoing requests
 * are separate blocks, each drawn only when it has entries.
 */
export function FundRequestsSection({
  detail,
  onReject,
  onAccept,
  onCancel,
}: {
  /**
   * Null is treated like a book without requests, so nothing is drawn.
   */
  detail: SharedBookDetail | null;
  /**
   * Called directly on the tap, without a question in between; if the user is to confirm, the
   * parent has to ask.
   */
  onReject: (request: SharedBookFundRequestItem) => void;
  /**
   * The tap pays nothing by itself, since this section knows no assets; the asset that pays is
   * picked elsewhere.
   */
  onAccept: (request: SharedBookFundRequestItem) => void;
  /**
   * Offered on outgoing requests alone, while reject and accept belong to incoming ones.
   */
  onCancel: (request: SharedBookFundRequestItem) => void;
}) {
  // Stands before the early return below because a hook must run on each render; after it, the
  // hook order would change as soon as the first request arrives.
  const colors = useAppColors();
  // Cards follow the order received. Their keys join id and index, so an id that came twice still
  // gives two distinct keys, such as "7-0" and "7-1". The price is that removing a card changes
  // the keys of those after it, which are then mounted anew; keep no state inside a card.
  const incoming = detail?.incomingFundRequests ?? [];
  const outgoing = detail?.outgoingFundRequests ?? [];
  // Null instead of an empty container. With one list filled and the other empty, the container is
  // drawn with a single block.
  if (incoming.length === 0 && outgoing.length === 0) return null;
  return (
    <View testID="fund-requests">
      {incoming.length > 0 ? (
        <View style={styles.block} testID="fund-requests-incoming">
          <View style={[sharedStyles.row, styles.headingRow]}>
            <Text style={[styles.heading, { color: colors.text }]}>{`Permintaan Saldo Masuk (${incoming.length})`}</Text>
            <Badge label="Perlu Disetujui" color={BrandColors.amber} />
          </View>
          <Text style={[styles.lead, { color: colors.textMuted }]}>
            Anggota meminta Anda menyetorkan saldo/iuran ke kas bersama ini.
          </Text>
          {incoming.map((request, index) => (
            <Card
              key={`${request.id}-${index}`}
              style={{ borderColor: withOpacity(BrandColors.amber, 0.45) }}
              testID={`fund-request-in-${request.id}`}
            >
              <Text style={[styles.who, { color: colors.text }]}>
                {`${request.requesterName} (@${request.requesterUsername})`}
              </Text>
              <Text style={[styles.amount, { color: accentText(BrandColors.red, colors.isDark) }]}>{CurrencyHelper.formatRupiah(request.amount)}</Text>
              {purposeLine(request) ? (
                <Text style={[styles.purpose, { color: colors.textMuted }]}>{purposeLine(request)}</Text>
              ) : null}
              <View style={styles.actions}>
                <Button
                  mode="outlined"
                  textColor={accentText(BrandColors.red, colors.isDark)}
                  style={[styles.action, { borderColor: BrandColors.red }]}
                  labelStyle={wrappingButtonLabel}
                  onPress={() => onReject(request)}
                  testID={`fund-request-reject-${request.id}`}
                >
                  Tolak
                </Button>
                <Button
                  mode="contained"
                  style={styles.action}
                  labelStyle={wrappingButtonLabel}
                  onPress={() => onAccept(request)}
                  testID={`fund-request-accept-${request.id}`}
                >
                  Terima & Setor
                </Button>
              </View>
            </Card>
          ))}
        </View>
      ) : null}
      {outgoing.length > 0 ? (
        <View style={styles.block} testID="fund-requests-outgoing">
          <Text style={[styles.heading, styles.headingGap, { color: colors.text }]}>
            {`Permintaan Saldo Terkirim (${outgoing.length})`}
          </Text>
          {outgoing.map((request, index) => (
            <Card key={`${request.id}-${index}`} testID={`fund-request-out-${request.id}`}>
              <View style={sharedStyles.row}>
                <View style={sharedStyles.grow}>
                  <Text style={[styles.who, { color: colors.text }]}>
                    {`Menunggu ${request.targetUserName}: ${CurrencyHelper.formatRupiah(request.amount)}`}
                  </Text>
                  {request.description !== '' ? (
                    <Text style={[styles.purpose, { color: colors.textMuted }]}>{`"${request.description}"`}</Text>
                  ) : null}
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Batalkan"
                  onPress={() => onCancel(request)}
                  style={styles.cancel}
                  testID={`fund-request-cancel-${request.id}`}
                >
                  <XCircle size={22} color={accentIcon(BrandColors.red, colors.isDark)} />
                </Pressable>
              </View>
            </Card>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cancel style gives the 22 point icon a box of at least the minimum tap size. Each action
 * starts from a basis of 120 with a gap of 10, so two need 250 of inner width to share a line, and
 * flexGrow hands out the rest: at 290 each gets 140. Below 250 the second one moves to its own
 * line and fills it.
 */
const styles = StyleSheet.create({
  cancel: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  block: { marginBottom: 4 },
  // The badge moves under the heading when both do not fit on one line (large text).
  headingRow: { flexWrap: 'wrap', rowGap: 6 },
  heading: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  headingGap: { marginBottom: 8 },
  lead: { fontSize: 12, marginTop: 4, marginBottom: 8 },
  who: { fontSize: 14, fontWeight: '600' },
  amount: { fontSize: 18, fontWeight: '800', marginTop: 4 },
  purpose: { fontSize: 12, marginTop: 4 },
  // Side by side while both labels fit, else one under the other (a button's label is one line).
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  action: { flexGrow: 1, flexBasis: 120, borderRadius: 999 },
});
