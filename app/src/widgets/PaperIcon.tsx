// Interim: replaced by the Lucide icon bridge for react-native-paper.
import React from 'react';
import { Text } from 'react-native';
export function PaperIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  return <Text style={{ color, fontSize: size * 0.6 }}>{name.slice(0, 1)}</Text>;
}
