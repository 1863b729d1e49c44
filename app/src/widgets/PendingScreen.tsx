import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '../core/theme';

/** A titled, empty frame for a screen whose content has not been built yet. */
export function PendingScreen({ title }: { title: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="pending-screen">
      <Text variant="titleMedium" style={{ color: colors.text }}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
