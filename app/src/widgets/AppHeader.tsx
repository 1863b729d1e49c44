import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { useAppColors } from '../core/theme';
import { OnlineStatusBadge } from './OnlineStatusBadge';
import { useLargeText } from './largeText';
import { useInWideFrame } from './wideLayout';

/**
 * The title bar of the app's screens: optional back button, optional leading view (the logo),
 * a left-aligned title, then the actions and, unless turned off, the online badge at the right end.
 * In the wide frame's tabs the frame shows the logo and the badge once, beside and above them.
 */
export function AppHeader({
  title,
  subtitle,
  leading,
  actions,
  showBack = false,
  onBack,
  showOnlineBadge = true,
  testID,
}: {
  title: string;
  subtitle?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  showBack?: boolean;
  onBack?: () => void;
  showOnlineBadge?: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const background = colors.isDark ? colors.bg : '#FFFFFF';
  // With large text the title wraps beside the back button and the logo, and the actions and the
  // badge take a line of their own under it.
  const large = useLargeText();
  const lines = large ? undefined : 1;
  const inWideFrame = useInWideFrame();
  return (
    <View
      style={[styles.bar, { backgroundColor: background, paddingTop: insets.top, borderBottomColor: colors.border }]}
      testID={testID}
    >
      <View style={[styles.row, large && styles.largeRow]}>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            onPress={onBack ?? (() => navigation.canGoBack() && navigation.goBack())}
            style={styles.back}
            hitSlop={8}
          >
            <ArrowLeft size={22} color={colors.text} />
          </Pressable>
        ) : null}
        {leading && !inWideFrame ? <View style={styles.leading}>{leading}</View> : null}
        <View style={styles.titles}>
          <Text numberOfLines={lines} style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? typeof subtitle === 'string' ? (
            <Text numberOfLines={lines} style={[styles.subtitle, { color: colors.textMuted }]}>
              {subtitle}
            </Text>
          ) : (
            subtitle
          ) : null}
        </View>
        <View style={[styles.end, large && styles.largeEnd]}>
          {actions}
          {showOnlineBadge && !inWideFrame ? <OnlineStatusBadge /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * largeEnd's full-width basis pushes the actions onto a new line only because largeRow lets the
 * row wrap, so the two belong together. minWidth 0 lets a long title shrink instead of pushing the
 * actions out.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  largeRow: { flexWrap: 'wrap', paddingVertical: 8 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  largeEnd: { flexBasis: '100%', flexWrap: 'wrap', justifyContent: 'flex-end' },
  back: { padding: 4 },
  leading: { marginRight: 2 },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 18, fontWeight: '600' },
  subtitle: { fontSize: 12 },
});
