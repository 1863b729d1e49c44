/**
 * A drop-down field: an outlined box with a caption and the chosen entry; tapping it opens a
 * menu of the entries. A value that no entry carries shows as no choice (an asset type the forms
 * do not offer, a category of the other type) while it stays the value.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Check from 'lucide-react-native/icons/check';
import { BrandColors, useAppColors } from '../core/theme';

export interface SelectOption<V extends string | null = string> {
  value: V;
  label: string;
}

export function SelectField<V extends string | null = string>({
  label,
  value,
  options,
  onChange,
  icon,
  placeholder = '',
  compact = false,
  disabled = false,
  testID,
}: {
  label: string;
  value: V | undefined;
  options: readonly SelectOption<V>[];
  onChange: (value: V) => void;
  icon?: ReactNode;
  placeholder?: string;
  compact?: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  const selected = options.find((o) => o.value === value);
  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: open, disabled }}
      disabled={disabled}
      onPress={() => setOpen(true)}
      style={[
        styles.box,
        compact && styles.compact,
        { borderColor: open ? BrandColors.orange : colors.border, backgroundColor: colors.surface },
      ]}
      testID={testID}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <View style={styles.texts}>
        <Text style={[styles.caption, { color: colors.textMuted }]} numberOfLines={1}>
          {label}
        </Text>
        <Text
          style={[styles.value, compact && styles.valueCompact, { color: selected ? colors.text : colors.textSubtle }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={testID ? `${testID}-value` : undefined}
        >
          {selected?.label ?? placeholder}
        </Text>
      </View>
      <ChevronDown size={compact ? 16 : 18} color={colors.textMuted} />
    </Pressable>
  );
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: colors.surface }}
    >
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {options.map((option) => (
          <Menu.Item
            key={String(option.value)}
            title={option.label}
            titleStyle={{ color: colors.text }}
            trailingIcon={option.value === value ? () => <Check size={16} color={BrandColors.orange} /> : undefined}
            onPress={() => {
              setOpen(false);
              onChange(option.value);
            }}
            testID={testID ? `${testID}-option-${String(option.value)}` : undefined}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 9,
    minHeight: 56,
  },
  compact: { paddingHorizontal: 10, paddingVertical: 6, minHeight: 48, borderRadius: 10, gap: 6 },
  icon: { width: 22, alignItems: 'center' },
  texts: { flex: 1, minWidth: 0 },
  caption: { fontSize: 12 },
  value: { fontSize: 15, fontWeight: '500' },
  valueCompact: { fontSize: 13 },
  list: { maxHeight: 320 },
});
