import { StyleSheet, View } from 'react-native';
import Plus from 'lucide-react-native/icons/plus';
import { BrandColors } from '../core/theme';

/** One stable renderer: the floating button cross-fades whenever its icon changes identity. */
export function plusFabIcon({ size }: { size: number }) {
  return <Plus size={size} color={BrandColors.white} />;
}

/** The space between the cards of a list screen. */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: 10 } });
