/**
 * Recording a payment against a debt. "Konfirmasi Bayar" is disabled while the request runs, so a
 * second tap cannot record the payment twice.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text, TextInput } from 'react-native-paper';
import type { Asset, DebtItem } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { amountToInput } from '../../core/amountInput';
import { useAppColors } from '../../core/theme';
import { SelectField } from '../../widgets/SelectField';
import { checkPayment, payDialogTitle } from './rules';
import { AppDialog } from '../../widgets/AppDialog';

/**
 * What the dialog hands over after its check: the amount is above 0 and the notes are trimmed,
 * possibly to an empty string.
 */
export interface PaymentRequest {
  amount: number;
  assetId: string | null;
  notes: string;
}

/**
 * The fields are filled from the target once, at mount. A caller that switches to another debt has
 * to mount a new instance, as the debts screen does through the key.
 */
export function PayDialog({
  target,
  onSubmit,
  onDismiss,
}: {
  /** The record and the assets fetched when the flow started (mounted per opening). */
  target: { debt: DebtItem; assets: readonly Asset[] };
  /** Sends the payment; the dialog closes when it resolves. */
  onSubmit: (debt: DebtItem, payment: PaymentRequest) => Promise<void>;
  /**
   * Runs for "Batal" and for the dialog's own dismissal. After a payment the dialog does not call
   * it; closing is then up to onSubmit.
   */
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  // Offers the whole remaining amount, so settling in full needs no typing and an instalment means
  // editing the text. The initializer runs on the first render only, so later renders keep what
  // the user typed.
  const [amount, setAmount] = useState(() => amountToInput(target.debt.remaining));
  const [notes, setNotes] = useState('');
  // Preselects the first asset; an empty list gives null instead of failing.
  const [assetId, setAssetId] = useState<string | null>(target.assets[0]?.id ?? null);
  const [saving, setSaving] = useState(false);
  // Set at once, whereas the saving state reaches the button only with the next render. A second
  // tap before that render is stopped here.
  const savingRef = useRef(false);

  // checkPayment turns the text into a number: 'Rp 200.000' is sent as 200000, while '', '0' and
  // 'abc' give null and end here.
  const confirm = async () => {
    if (savingRef.current) return;
    const value = checkPayment(amount);
    // Not above 0: nothing is sent and the dialog stays.
    if (value === null) return;
    // Set after the amount check, so a refused amount leaves the button usable, and before the
    // await, so the lock holds while the request runs.
    savingRef.current = true;
    setSaving(true);
    await onSubmit(target.debt, { amount: value, assetId, notes: notes.trim() });
  };

  // "Batal" stays enabled during a request. It closes the dialog but does not cancel the payment
  // already sent.
  return (
    <Portal>
      <AppDialog label={payDialogTitle(target.debt)} visible onDismiss={onDismiss} style={{ backgroundColor: colors.surface }} testID="pay-dialog">
        <AppDialog.Title style={{ color: colors.text }}>{payDialogTitle(target.debt)}</AppDialog.Title>
        <AppDialog.Content style={styles.content}>
          <Text style={{ color: colors.textMuted }}>{`Sisa tagihan: ${CurrencyHelper.formatRupiah(target.debt.remaining)}`}</Text>
          <TextInput
            mode="outlined"
            outlineStyle={{ borderRadius: 12 }}
            label="Jumlah Pembayaran (Rp)"
            accessibilityLabel="Jumlah Pembayaran (Rp)"
            keyboardType="numeric"
            value={amount}
            onChangeText={setAmount}
            style={{ backgroundColor: colors.surface }}
            testID="pay-amount"
          />
          <View>
            <SelectField
              label="Rekening Sumber / Tujuan"
              value={assetId}
              options={target.assets.map((a) => ({ value: a.id, label: a.name }))}
              onChange={setAssetId}
              testID="pay-asset"
            />
          </View>
          <TextInput
            mode="outlined"
            outlineStyle={{ borderRadius: 12 }}
            label="Catatan Pembayaran (Opsional)"
            accessibilityLabel="Catatan Pembayaran (Opsional)"
            value={notes}
            onChangeText={setNotes}
            style={{ backgroundColor: colors.surface }}
            testID="pay-notes"
          />
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={onDismiss} textColor={colors.textMuted}>
            Batal
          </Button>
          <Button
            onPress={() => void confirm()}
            disabled={saving}
            loading={saving}
            textColor={colors.brandText}
            testID="pay-confirm"
          >
            Konfirmasi Bayar
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
