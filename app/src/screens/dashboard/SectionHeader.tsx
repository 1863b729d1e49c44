/*
 * Heading row for a dashboard section: the caller supplies both texts and the press handler, and
 * the test id lands on the link, not on the row.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '../../core/theme';

/** A section title at the left and an orange link at the right. */
export function SectionHeader({ title, link, onLink, testID }: { title: string; link: string; onLink: () => void; testID: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <Pressable accessibilityRole="link" onPress={onLink} hitSlop={8} testID={testID}>
        <Text style={[styles.link, { color: colors.brandText }]}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The row brings its own bottom margin, so a section can place its card directly beneath it. The
 * link's text is small, and the hitSlop of 8 widens its touch area without moving the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontSize: 15, fontWeight: '700' },
  link: { fontSize: 12, fontWeight: '700' },
});
