/*
 * Shows a blocking notice whose one button hands control back to the caller. The component keeps
 * no state: the caller decides when it is visible and what the button opens, and pressing the
 * button does not hide it. The text passes through updateDialogMessage before it is shown.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { updateDialogMessage } from './rules';
import { AppDialog } from '../../widgets/AppDialog';

/**
 * The forced-update dialog. Neither a tap outside nor the back button closes it: the user can
 * only update or leave the app. A store page that fails to open leaves it as it is.
 */
export function ForceUpdateDialog({
  visible,
  message,
  onUpdate,
}: {
  visible: boolean;
  /**
   * May be null or empty when the service sends no text of its own; updateDialogMessage then
   * supplies the default wording.
   */
  message: string | null;
  onUpdate: () => void;
}) {
  const colors = useAppColors();
  // The portal draws the dialog at the UI kit's host, above the screen, instead of inside the
  // layout of the component that renders it.
  return (
    <Portal>
      <AppDialog
        label="Pembaruan Wajib"
        visible={visible}
        dismissable={false}
        style={{ backgroundColor: colors.surface }}
        testID="force-update-dialog"
      >
        <View style={styles.titleRow}>
          <TriangleAlert size={22} color={accentIcon(BrandColors.orange, colors.isDark)} />
          <Text style={[styles.title, { color: colors.text }]}>Pembaruan Wajib</Text>
        </View>
        <AppDialog.Content>
          <Text style={{ color: colors.textMuted, lineHeight: 20 }}>{updateDialogMessage(message)}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button
            mode="contained"
            buttonColor={BrandColors.orangeFill}
            textColor={BrandColors.white}
            onPress={onUpdate}
            testID="force-update-button"
          >
            Perbarui di Play Store
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: '700' },
});
