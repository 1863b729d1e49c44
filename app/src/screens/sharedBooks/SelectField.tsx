/**
 * A drop-down selection over labelled choices; storing the chosen value is the caller's. The
 * list opens in place under the field, which stays inside the scrolling sheet it sits in
 * (a floating menu has to measure its anchor first and lands wrongly in a moving sheet).
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Check from 'lucide-react-native/icons/check';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import type { Choice } from './addTransactionForm';

/**
 * The open state lives here and the value with the caller, so a pick shows in the field once the
 * caller passes the new `value` back. The list closes on a pick or on a second press of the field.
 */
export function SelectField({
  choices,
  value,
  onChange,
  placeholder = 'Pilih...',
  testID,
}: {
  /**
   * Values must be unique: they serve as React keys and as part of each option's testID.
   */
  choices: readonly Choice[];
  /**
   * Null, or a value that is not among the choices, shows the placeholder in the subtler colour.
   */
  value: string | null;
  /**
   * Also called when the choice already selected is tapped again, so the caller should be able to
   * take the same value twice.
   */
  onChange: (value: string) => void;
  placeholder?: string;
  testID?: string;
}) {
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  const selected = choices.find((c) => c.value === value);
  const Chevron = open ? ChevronUp : ChevronDown;
  // The list scrolls inside a sheet that scrolls too, which Android allows only with
  // `nestedScrollEnabled`. With taps persisted as "handled", the first tap picks an option even
  // while the keyboard is up, instead of just closing the keyboard.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.box, { borderColor: open ? accentIcon(BrandColors.orange, colors.isDark) : colors.border, backgroundColor: colors.surface }]}
        testID={testID}
      >
        <Text style={[styles.value, { color: selected ? colors.text : colors.textSubtle }]}>
          {selected?.label ?? placeholder}
        </Text>
        <Chevron size={18} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View style={[styles.list, { borderColor: colors.border, backgroundColor: colors.surface }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {choices.length === 0 ? (
              <Text style={[styles.none, { color: colors.textMuted }]}>Tidak ada pilihan</Text>
            ) : (
              choices.map((choice) => {
                // Compared by value, so the mark survives a `choices` array that is rebuilt on
                // each render.
                const isSelected = choice.value === value;
                return (
                  <Pressable
                    key={choice.value}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: isSelected }}
                    onPress={() => {
                      // Closing and reporting happen in the same press, so one tap is enough and
                      // no separate confirmation follows.
                      setOpen(false);
                      onChange(choice.value);
                    }}
                    style={[styles.option, isSelected && { backgroundColor: withOpacity(BrandColors.orange, colors.isDark ? 0.2 : 0.08) }]}
                    testID={testID ? `${testID}-option-${choice.value}` : undefined}
                  >
                    <Text numberOfLines={2} style={[styles.optionText, { color: isSelected ? colors.brandText : colors.text }]}>
                      {choice.label}
                    </Text>
                    {isSelected ? <Check size={16} color={accentIcon(BrandColors.orange, colors.isDark)} /> : null}
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list stops growing at 220 and scrolls from there. Hiding the overflow keeps the highlighted
 * option inside the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    gap: 8,
  },
  value: { flex: 1, fontSize: 14 },
  list: { borderWidth: 1, borderRadius: 10, marginTop: 4, maxHeight: 220, overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 11, gap: 8 },
  optionText: { flex: 1, fontSize: 14 },
  none: { padding: 12 },
});
