/**
 * Six dots for the digits typed and a number pad. Used by the lock screen and by the settings
 * that set or ask for the PIN. On the web the keyboard's digits and Backspace work too.
 */
import React, { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/paperParts';
import Delete from 'lucide-react-native/icons/delete';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { PIN_LENGTH } from '../../services/appLock/pinRecord';
import { useLargeText } from '../../widgets/largeText';

/**
 * Laid out in order, three to a row. The empty string is a blank cell that keeps 0 in the middle
 * of the last row, and "back" deletes a digit.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'back'] as const;

/**
 * Takes just the number of digits, never the digits themselves. Indexes below count are filled: a
 * count of 2 fills dots 0 and 1.
 */
export function PinDots({ count, testID = 'pin-dots' }: { count: number; testID?: string }) {
  const colors = useAppColors();
  // Filled dots show how far the PIN is typed: a mark that needs 3:1 on the surface.
  const mark = accentIcon(BrandColors.orange, colors.isDark);
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityLabel={`${count} dari ${PIN_LENGTH} angka PIN dimasukkan`}
      testID={testID}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, { borderColor: mark }, i < count ? { backgroundColor: mark } : { backgroundColor: colors.surface }]}
        />
      ))}
    </View>
  );
}

export function PinPad({
  value,
  onChange,
  disabled = false,
}: {
  value: string;
  onChange: (next: string) => void;
  disabled?: boolean;
}) {
  const colors = useAppColors();
  // With large text the column is narrower than the pad's three 76-point keys: the keys share
  // the width instead, so the outer keys are not pushed off the screen.
  const large = useLargeText();
  const keyStyle = large ? [styles.key, styles.sharedKey] : styles.key;
  const press = (key: string) => {
    if (disabled) return;
    if (key === 'back') onChange(value.slice(0, -1));
    else if (value.length < PIN_LENGTH) onChange(value + key);
  };

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (/^\d$/.test(event.key)) press(event.key);
      else if (event.key === 'Backspace') press('back');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  return (
    <View style={large ? [styles.pad, styles.sharedPad] : styles.pad} testID="pin-pad">
      {KEYS.map((name, i) =>
        name === '' ? (
          <View key={i} style={keyStyle} />
        ) : (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={name === 'back' ? 'Hapus angka' : name}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => press(name)}
            style={({ pressed }) => [keyStyle, { backgroundColor: pressed ? colors.surfaceElev : colors.surface, borderColor: colors.border }]}
            testID={`pin-key-${name}`}
          >
            {name === 'back' ? <Delete size={24} color={colors.text} /> : <Text style={[styles.digit, { color: colors.text }]}>{name}</Text>}
          </Pressable>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', gap: 16, justifyContent: 'center', marginVertical: 20 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  pad: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', width: 264, alignSelf: 'center', gap: 12 },
  sharedPad: { width: '100%', maxWidth: 264, gap: 8, paddingHorizontal: 4 },
  sharedKey: { width: '28%', minWidth: 44 },
  key: { width: 76, minHeight: 64, borderRadius: 16, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: 'transparent' },
  digit: { fontSize: 26, fontWeight: '600' },
});
