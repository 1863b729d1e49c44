/**
 * Recording a payment against a debt. "Konfirmasi Bayar" is disabled while the request runs, so a
 * second tap cannot record the payment twice. A refused payment (more than remains, or the
 * service's refusal) keeps the dialog with what was typed and says why under the field.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { TextField } from '../../widgets/TextField';
import type { Asset, DebtItem } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { amountToInput } from '../../core/amountInput';
import { useAppColors } from '../../core/theme';
import { SelectField } from '../../widgets/SelectField';
import { checkPayment, payDialogTitle } from './rules';
import { AppDialog } from '../../widgets/AppDialog';
import { FieldError } from '../../widgets/FieldError';
import { fieldOfReason, useRefusal, type SubmitResult } from '../../widgets/sheetRefusal';
import { useMountedRef } from '../../core/useMounted';
import { FieldLabelAbove } from '../../widgets/FieldLabelAbove';
import { useLargeText } from '../../widgets/largeText';

/** A refusal that speaks of the wallet points there; any other is about the amount. */
const PAY_REASON_FIELDS = [['asset', /aset|rekening|dompet/i]] as const;

/**
 * What the dialog hands to onSubmit. The amount is the number checkPayment read, so it is above 0;
 * assetId is null only when there was no asset to preselect; notes come trimmed, so a note of
 * nothing but spaces is sent as ''.
 */
export interface PaymentRequest {
  amount: number;
  assetId: string | null;
  notes: string;
}

/**
 * Amount, notes and wallet are copied into state on the first render and don't follow a later
 * change of target. An instance kept for another debt would still show the first one's remaining
 * amount, hence a fresh mount for each opening.
 */
export function PayDialog({
  target,
  onSubmit,
  onDismiss,
}: {
  /** The record and the assets fetched when the flow started (mounted per opening). */
  target: { debt: DebtItem; assets: readonly Asset[] };
  /** Sends the payment; the screen closes the dialog on success, a refusal comes back here. */
  onSubmit: (debt: DebtItem, payment: PaymentRequest) => Promise<SubmitResult>;
  /**
   * "Batal" stays enabled while a payment is being sent, so the dialog can be gone before the
   * answer arrives; confirm checks for that after its await.
   */
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  // With large text the label stands above the field and the outlined label is dropped;
  // accessibilityLabel keeps the field's name for screen readers either way.
  const large = useLargeText();
  // Prefilled with the whole remaining amount, so settling in full needs no typing. The
  // initializer runs once, so later renders leave the typed text alone.
  const [amount, setAmount] = useState(() => amountToInput(target.debt.remaining));
  const [notes, setNotes] = useState('');
  // The first asset is preselected; an empty list gives null, and that null is what would be sent.
  const [assetId, setAssetId] = useState<string | null>(target.assets[0]?.id ?? null);
  const [saving, setSaving] = useState(false);
  // Guards confirm alongside the saving state. State shows its new value only after a render, so a
  // second tap before that would still see false; the ref changes at once.
  const savingRef = useRef(false);
  const mounted = useMountedRef();
  const refusal = useRefusal<'amount' | 'asset'>();

  const confirm = async () => {
    if (savingRef.current) return;
    // With 200000 remaining, "Rp 150.000" passes as 150000 and "200.001" is refused here without a
    // request.
    const checked = checkPayment(amount, target.debt.remaining);
    // Nothing is sent and the dialog stays, with the reason under the amount.
    if (!checked.ok) {
      refusal.refuse('amount', checked.message);
      return;
    }
    // Set before the await, as anything after it runs only once the service has answered.
    savingRef.current = true;
    setSaving(true);
    const result = await onSubmit(target.debt, { amount: checked.amount, assetId, notes: notes.trim() });
    // On success both flags stay set, so the button remains disabled until the screen closes the
    // dialog. After an unmount there is nothing left to update.
    if (result.success || !mounted.current) return;
    // Ref and state are released together: with only one reset, the button would stay disabled or
    // its taps would be ignored, and the refused payment could not be retried.
    savingRef.current = false;
    setSaving(false);
    refusal.refuse(fieldOfReason(result.message, PAY_REASON_FIELDS, 'amount'), result.message);
  };

  return (
    <Portal>
      <AppDialog label={payDialogTitle(target.debt)} visible onDismiss={onDismiss} style={{ backgroundColor: colors.surface }} testID="pay-dialog">
        <AppDialog.Title style={{ color: colors.text }}>{payDialogTitle(target.debt)}</AppDialog.Title>
        <AppDialog.Content style={styles.content}>
          <Text style={{ color: colors.textMuted }}>{`Sisa tagihan: ${CurrencyHelper.formatRupiah(target.debt.remaining)}`}</Text>
          <FieldLabelAbove label="Jumlah Pembayaran (Rp)" shown={large} />
          <TextField
            mode="outlined"
            outlineStyle={{ borderRadius: 12 }}
            label={large ? undefined : 'Jumlah Pembayaran (Rp)'}
            accessibilityLabel="Jumlah Pembayaran (Rp)"
            keyboardType="numeric"
            value={amount}
            onChangeText={(text) => {
              setAmount(text);
              // The old reason spoke of the previous text, so it goes with the first edit; the new
              // text is not checked until the next confirm.
              refusal.clear('amount');
            }}
            error={refusal.errorOf('amount') !== null}
            ref={refusal.fieldRef('amount')}
            style={{ backgroundColor: colors.surface }}
            testID="pay-amount"
          />
          <FieldError message={refusal.errorOf('amount')} testID="pay-amount-error" />
          <View>
            <SelectField
              label="Rekening Sumber / Tujuan"
              value={assetId}
              options={target.assets.map((a) => ({ value: a.id, label: a.name }))}
              onChange={(id) => {
                setAssetId(id);
                refusal.clear('asset');
              }}
              error={refusal.errorOf('asset')}
              ref={refusal.fieldRef('asset')}
              testID="pay-asset"
            />
          </View>
          <FieldLabelAbove label="Catatan Pembayaran (Opsional)" shown={large} />
          <TextField
            mode="outlined"
            outlineStyle={{ borderRadius: 12 }}
            label={large ? undefined : 'Catatan Pembayaran (Opsional)'}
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
