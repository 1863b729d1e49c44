/*
 * Draws the amber card that stands on the chat screen while the assistant is not ready. The
 * wording is derived from the status on each render, and the two buttons only call back to the
 * screen, which does the syncing and the opening of the web settings. Nothing is stored here, so
 * the card goes away once the screen reads a status that is ready.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';
import BotMessageSquare from 'lucide-react-native/icons/bot-message-square';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import ExternalLink from 'lucide-react-native/icons/external-link';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { wrappingButtonLabel } from '../../widgets/buttonLabel';
import { useLargeText } from '../../widgets/largeText';
import { noticeTexts, type AiStatusView } from './aiStatus';

/** Shown while the assistant is not configured: why, and the two ways out. */
export function NotReadyNotice({
  status,
  onSync,
  onOpenWeb,
  style,
}: {
  status: AiStatusView;
  /**
   * On the chat screen this reads status and history again behind the loading view, so the card is
   * unmounted until that load ends.
   */
  onSync: () => void;
  onOpenWeb: () => void;
  /**
   * Applied after the card's own style, so it wins: inside the message list the screen sets the
   * margins to 0 with 16 below. A false value, as passed at normal text size, changes nothing.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  // Empty fields have their fallbacks filled in here, so a status read from `{}` still gives a
  // title, a provider line and a guide.
  const texts = noticeTexts(status);
  // The kit's roomy label margins leave a long word no room in a narrow button (large text).
  const compact = useLargeText();
  return (
    <View
      style={[styles.card, { backgroundColor: withOpacity(BrandColors.amber, colors.isDark ? 0.1 : 0.06), borderColor: BrandColors.amber }, style]}
      testID="ai-not-ready"
    >
      <View style={styles.row}>
        <View style={[styles.iconCircle, { backgroundColor: withOpacity(BrandColors.amber, 0.18) }]}>
          <BotMessageSquare size={20} color={accentIcon(BrandColors.amber, colors.isDark)} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]}>{texts.title}</Text>
          <Text style={[styles.provider, { color: colors.textMuted }]}>{texts.provider}</Text>
        </View>
      </View>
      <Text style={[styles.guide, { color: colors.text }]}>{texts.guide}</Text>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          compact={compact}
          icon={({ size, color }) => <RefreshCw size={size} color={color} />}
          onPress={onSync}
          style={styles.button}
          labelStyle={wrappingButtonLabel}
          textColor={colors.brandText}
          testID="ai-sync-button"
        >
          Sinkronkan
        </Button>
        <Button
          mode="contained"
          compact={compact}
          icon={({ size, color }) => <ExternalLink size={size} color={color} />}
          onPress={onOpenWeb}
          style={styles.button}
          labelStyle={wrappingButtonLabel}
          buttonColor={BrandColors.orangeFill}
          textColor={BrandColors.white}
          testID="ai-open-web"
        >
          Buka Web
        </Button>
      </View>
    </View>
  );
}

/**
 * The buttons need 120 + 10 + 120 = 250 to share a row. Margins, padding and borders take 32 + 28
 * + 2 = 62, so a window 360 wide leaves 298 and each button grows to 144, while one 300 wide
 * leaves 238 and the second button wraps below.
 */
const styles = StyleSheet.create({
  card: { margin: 16, marginBottom: 0, borderRadius: 16, borderWidth: 1, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '700' },
  provider: { fontSize: 12, marginTop: 2 },
  guide: { fontSize: 13, lineHeight: 19, marginTop: 10 },
  // Side by side while both labels fit, one over the other when not (large text).
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 },
});
