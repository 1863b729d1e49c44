/*
 * Draws a title, a message and two buttons in a portal and keeps no state. The parent owns
 * `visible` and has to clear it in its own callbacks, because neither button closes the dialog by
 * itself. The cancel button and a dismissal both end in `onCancel`.
 */
import React from 'react';
import { Button, Portal, Text } from './paperParts';
import { accentText, BrandColors, useAppColors } from '../core/theme';
import { AppDialog } from './AppDialog';

/**
 * A yes/no dialog for destructive actions. Dismissing it (outside tap, back) means no.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Batal',
  destructive = true,
  busy = false,
  onConfirm,
  onCancel,
  testID = 'confirm-dialog',
}: {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /**
   * Only picks the confirm button's colour: red when true, orange when false.
   */
  destructive?: boolean;
  /**
   * Disables the confirm button and shows its spinner, so a running action is not confirmed twice;
   * cancelling still reaches `onCancel`.
   */
  busy?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <Portal>
      <AppDialog label={title} visible={visible} onDismiss={onCancel} style={{ backgroundColor: colors.surface }} testID={testID}>
        <AppDialog.Title style={{ color: colors.text }}>{title}</AppDialog.Title>
        <AppDialog.Content>
          <Text style={{ color: colors.textMuted }}>{message}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={onCancel} textColor={colors.textMuted}>
            {cancelLabel}
          </Button>
          <Button
            onPress={onConfirm}
            disabled={busy}
            loading={busy}
            textColor={accentText(destructive ? BrandColors.red : BrandColors.orange, colors.isDark)}
          >
            {confirmLabel}
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}
