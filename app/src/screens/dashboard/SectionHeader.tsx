import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '../../core/theme';
import { MIN_TAP_TARGET } from '../../widgets/tapTarget';

/** A section title at the left and an orange link at the right. */
export function SectionHeader({ title, link, onLink, testID }: { title: string; link: string; onLink: () => void; testID: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <Pressable accessibilityRole="link" onPress={onLink} style={styles.linkTarget} testID={testID}>
        <Text style={[styles.link, { color: colors.brandText }]}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The link's box is a finger's height; the row keeps its look, with less space under it.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  linkTarget: { minHeight: MIN_TAP_TARGET, justifyContent: 'center', paddingLeft: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  link: { fontSize: 12, fontWeight: '700' },
});
