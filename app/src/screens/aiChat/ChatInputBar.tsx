/*
 * Draws the chat's composer, a text field beside a round send button. It keeps no state of its
 * own: the text comes from the parent and each edit goes back there, while the keyboard's send key
 * and the button run the same submit callback. One flag picks the hint and another locks both
 * controls, so during a pending question the field is locked yet still carries the ready hint.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Send from 'lucide-react-native/icons/send';
import { BrandColors, useAppColors } from '../../core/theme';
import { useLargeText } from '../../widgets/largeText';

export function ChatInputBar({
  value,
  onChangeText,
  onSubmit,
  ready,
  enabled,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text, since the parent reads its own copy. Blank input is not stopped here;
   * `questionToSend` answers null for it and nothing is sent.
   */
  onSubmit: () => void;
  ready: boolean;
  enabled: boolean;
}) {
  const colors = useAppColors();
  const large = useLargeText();
  // Added to the bar's bottom padding: an inset of 34 gives 10 + 34 = 44. The chat screen passes
  // the same inset to its keyboard views as an offset, so the two must change together.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: 10 + insets.bottom }]}
      testID="ai-input-bar"
    >
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        editable={enabled}
        // Shorter with large text, where the long hints would be cut; the notice above says the rest.
        placeholder={ready ? (large ? 'Tanya AI...' : 'Ketik pertanyaan keuangan...') : large ? 'Belum aktif' : 'Konfigurasi AI di web terlebih dahulu...'}
        placeholderTextColor={colors.textSubtle}
        returnKeyType="send"
        submitBehavior="submit"
        style={[
          styles.field,
          { color: colors.text, borderColor: colors.border, backgroundColor: colors.isDark ? colors.surfaceElev : colors.bg },
          large && styles.largeField,
          !enabled && styles.disabled,
        ]}
        testID="ai-input"
        accessibilityLabel="Pertanyaan"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kirim"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onSubmit}
        style={[styles.send, { backgroundColor: BrandColors.orangeFill }, !enabled && styles.disabled]}
        testID="ai-send"
      >
        <Send size={18} color={BrandColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  // A least height: the line grows with large text instead of being cut.
  field: { flex: 1, minWidth: 0, minHeight: 44, borderRadius: 22, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 10, fontSize: 14 },
  largeField: { paddingHorizontal: 12 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.45 },
});
