/**
 * A drop-down field: an outlined box with a caption and the chosen entry; tapping it opens the
 * list of entries in a dialog. (An anchored menu measured its anchor while a sheet was still
 * sliding in and then stayed hidden; a dialog needs no anchor.) A value that no entry carries
 * shows as no choice (an asset type the forms do not offer, a category of the other type) while
 * it stays the value. `error` marks the field and says why under it; the ref's `focus()` moves
 * there (a refused check).
 */
import React, { forwardRef, useImperativeHandle, useRef, useState, type ForwardedRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Portal, Text, TouchableRipple } from 'react-native-paper';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Check from 'lucide-react-native/icons/check';
import { accentIcon, BrandColors, useAppColors } from '../core/theme';
import { useLargeText } from './largeText';
import { wrapParts } from './WrapRow';
import { AppDialog } from './AppDialog';
import { FieldError } from './FieldError';
import { focusView, type Focusable } from './focusField';

export interface SelectOption<V extends string | null = string> {
  value: V;
  label: string;
}

export const SelectField = forwardRef(SelectFieldView) as <V extends string | null = string>(
  props: SelectFieldProps<V> & { ref?: ForwardedRef<Focusable> },
) => React.ReactElement;

interface SelectFieldProps<V extends string | null> {
  label: string;
  value: V | undefined;
  options: readonly SelectOption<V>[];
  onChange: (value: V) => void;
  icon?: ReactNode;
  placeholder?: string;
  compact?: boolean;
  disabled?: boolean;
  error?: string | null;
  testID?: string;
}

function SelectFieldView<V extends string | null = string>(
  { label, value, options, onChange, icon, placeholder = '', compact = false, disabled = false, error = null, testID }: SelectFieldProps<V>,
  ref: ForwardedRef<Focusable>,
) {
  const colors = useAppColors();
  const box = useRef<View>(null);
  useImperativeHandle(ref, () => ({ focus: () => focusView(box.current) }), []);
  // One line each at the normal size; with large text they wrap instead of being cut.
  const large = useLargeText();
  const lines = large ? undefined : 1;
  const [open, setOpen] = useState(false);
  const selected = options.find((o) => o.value === value);
  const anchor = (
    <Pressable
      ref={box}
      accessibilityRole="button"
      // Named by what it shows: the caption and the chosen value (and what is wrong with it).
      accessibilityHint={error ?? undefined}
      accessibilityState={{ expanded: open, disabled }}
      disabled={disabled}
      onPress={() => setOpen(true)}
      style={[
        styles.box,
        compact && styles.compact,
        {
          borderColor: open ? accentIcon(BrandColors.orange, colors.isDark) : error ? accentIcon(BrandColors.red, colors.isDark) : colors.border,
          backgroundColor: colors.surface,
        },
        error ? styles.marked : null,
      ]}
      testID={testID}
    >
      {/* With large text the caption and the value move under the icon rather than be squeezed. */}
      <View style={[styles.lead, compact && styles.leadCompact, large && wrapParts.row]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <View style={large ? wrapParts.texts : styles.texts}>
          <Text style={[styles.caption, { color: colors.textMuted }]} numberOfLines={lines}>
            {label}
          </Text>
          <Text
            style={[styles.value, compact && styles.valueCompact, { color: selected ? colors.text : colors.textSubtle }]}
            numberOfLines={lines}
            testID={testID ? `${testID}-value` : undefined}
          >
            {selected?.label ?? placeholder}
          </Text>
        </View>
      </View>
      <ChevronDown size={compact ? 16 : 18} color={colors.textMuted} />
    </Pressable>
  );
  return (
    <>
      {anchor}
      <FieldError message={error} testID={testID ? `${testID}-error` : undefined} />
      <Portal>
        <AppDialog label={label} visible={open} onDismiss={() => setOpen(false)} style={[styles.dialog, { backgroundColor: colors.surface }]} testID={testID ? `${testID}-options` : undefined}>
          <AppDialog.Title style={[styles.dialogTitle, { color: colors.text }]}>{label}</AppDialog.Title>
          <AppDialog.ScrollArea style={styles.scrollArea}>
            <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
              {options.map((option) => {
                const chosen = option.value === value;
                return (
                  <TouchableRipple
                    key={String(option.value)}
                    accessibilityRole="menuitem"
                    accessibilityLabel={option.label}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => {
                      setOpen(false);
                      onChange(option.value);
                    }}
                    style={styles.option}
                    testID={testID ? `${testID}-option-${String(option.value)}` : undefined}
                  >
                    <View style={styles.optionRow}>
                      <Text style={[styles.optionText, { color: chosen ? colors.brandText : colors.text, fontWeight: chosen ? '700' : '400' }]}>
                        {option.label}
                      </Text>
                      {chosen ? <Check size={18} color={accentIcon(BrandColors.orange, colors.isDark)} /> : null}
                    </View>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </AppDialog.ScrollArea>
        </AppDialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    minHeight: 56,
  },
  marked: { borderWidth: 2 },
  compact: { paddingHorizontal: 10, paddingVertical: 6, minHeight: 48, borderRadius: 10, gap: 6 },
  icon: { width: 22, alignItems: 'center' },
  lead: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, minWidth: 0, columnGap: 10, rowGap: 6 },
  leadCompact: { columnGap: 6 },
  texts: { flex: 1, minWidth: 0 },
  caption: { fontSize: 12 },
  value: { fontSize: 15, fontWeight: '500' },
  valueCompact: { fontSize: 13 },
  list: { maxHeight: 360 },
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  dialogTitle: { fontSize: 17 },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  option: { paddingHorizontal: 24, paddingVertical: 14 },
  optionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  optionText: { fontSize: 15, flexShrink: 1 },
});
