/**
 * Accepting a fund request: the user picks the personal asset that pays the amount into the book.
 * A refusal (not enough in that asset...) keeps the sheet open with the reason under the choice.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { Asset, SharedBookFundRequestItem } from '../../../models';
import { ApiService } from '../../../services/api';
import { CurrencyHelper } from '../../../core/currency';
import { accentText, BrandColors, useAppColors } from '../../../core/theme';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { useMessageBar } from '../../../widgets/MessageBar';
import { SelectField } from '../SelectField';
import { FieldLabel, SheetHeader } from '../ui';
import { purposeLine } from './FundRequestsSection';
import { FieldError } from '../../../widgets/FieldError';
import { useMountedRef } from '../../../core/useMounted';

/**
 * The parent owns the visibility: the sheet is drawn with a constant visible, and both the header
 * and a dismissal only call onClose. A confirmation sends the book, the request and the chosen
 * asset, and the answer then either closes the sheet or leaves the reason under the asset field.
 */
export function AcceptFundRequestSheet({
  bookId,
  request,
  assets,
  onClose,
  onAccepted,
  isScreenShown,
}: {
  bookId: string;
  request: SharedBookFundRequestItem;
  /** Not empty: without an asset the sheet is not opened. */
  assets: readonly Asset[];
  onClose: () => void;
  onAccepted: () => void;
  /**
   * A function and not a boolean, because it is asked after the service has answered. A plain
   * value would be the one from the render in which the button was pressed.
   */
  isScreenShown: () => boolean;
}) {
  const colors = useAppColors();
  const messageBar = useMessageBar();
  // The first asset is chosen beforehand, so the sheet can be confirmed without touching the
  // field. This is an initial value: a later change of the assets prop does not move the choice.
  const [assetId, setAssetId] = useState<string | null>(assets[0]?.id ?? null);
  const [sending, setSending] = useState(false);
  // The ref changes at once and stops a second tap that comes before the next render; the sending
  // state beside it only drives the spinner and the disabled look.
  const sendingRef = useRef(false);
  const mounted = useMountedRef();
  const [refusal, setRefusal] = useState<string | null>(null);
  const choices = assets.map((a) => ({ value: a.id, label: `${a.name} (${CurrencyHelper.formatRupiah(a.balance)})` }));

  const confirm = async () => {
    // The null check also narrows assetId to a string for the call below.
    if (sendingRef.current || assetId === null) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // A plain asset id: the service takes the payment from that personal asset.
      const result = await ApiService.acceptSharedBookFundRequest(bookId, request.id, assetId);
      // There are three outcomes. A success closes the sheet, a refusal with the sheet still open
      // goes under the field, and a refusal after the user dismissed the sheet goes to the message
      // bar, provided the screen is still shown.
      if (result.success) {
        // Not guarded by mounted: if the user dismissed the sheet during the call, onClose runs a
        // second time, and onAccepted must still run because the request has been accepted.
        onClose();
        onAccepted();
        if (isScreenShown()) messageBar.show('Permintaan saldo disetujui & saldo berhasil disetorkan!');
      } else if (mounted.current) {
        // With || an empty message from the service also gives way to the default text, which ??
        // would let through as a blank reason.
        setRefusal(result.message || 'Gagal menyetujui permintaan.');
      } else if (isScreenShown()) {
        messageBar.show(result.message || 'Gagal menyetujui permintaan.');
      }
    } finally {
      // In the finally block so that a call that throws also releases the lock; otherwise the
      // button would stay disabled.
      sendingRef.current = false;
      setSending(false);
    }
  };

  const purpose = purposeLine(request);
  return (
    <BottomSheet label="Terima Permintaan Saldo" visible onDismiss={onClose} testID="accept-fund-request-sheet">
      <SheetHeader title="Terima Permintaan Saldo" onClose={onClose} />
      <View style={[styles.summary, { backgroundColor: colors.surfaceElev, borderColor: colors.border }]}>
        <Text style={{ color: colors.text }}>{`Permintaan dari: ${request.requesterName} (@${request.requesterUsername})`}</Text>
        <Text style={[styles.amount, { color: accentText(BrandColors.red, colors.isDark) }]}>{`Nominal: ${CurrencyHelper.formatRupiah(request.amount)}`}</Text>
        {purpose ? <Text style={[styles.purpose, { color: colors.textMuted }]}>{purpose}</Text> : null}
      </View>
      <FieldLabel
        label="Pilih Aset Pribadi untuk Pembayaran *"
        hint="Saldo akan berkurang dan tercatat di pengeluaran pribadi Anda."
      />
      <SelectField
        choices={choices}
        value={assetId}
        onChange={(id) => {
          setAssetId(id);
          // The reason belonged to the asset chosen before, so it goes away with that choice.
          setRefusal(null);
        }}
        testID="accept-asset"
      />
      <FieldError message={refusal} testID="accept-asset-error" />
      <Button
        mode="contained"
        onPress={() => void confirm()}
        loading={sending}
        disabled={sending}
        style={styles.submit}
        contentStyle={styles.submitContent}
        testID="accept-submit"
      >
        Konfirmasi & Setor Saldo
      </Button>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  summary: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  amount: { fontWeight: '700' },
  purpose: { fontSize: 12 },
  submit: { marginTop: 18, borderRadius: 999 },
  // At least a finger's height; taller when the label wraps (large text).
  submitContent: { minHeight: 48 },
});
