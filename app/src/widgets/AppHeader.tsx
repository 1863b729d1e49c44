import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { useAppColors } from '../core/theme';
import { OnlineStatusBadge } from './OnlineStatusBadge';

/**
 * The title bar of the app's screens: optional back button, optional leading view (the logo),
 * a left-aligned title, then the actions and, unless turned off, the online badge at the right end.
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
  return (
    <View
      style={[styles.bar, { backgroundColor: background, paddingTop: insets.top, borderBottomColor: colors.border }]}
      testID={testID}
    >
      <View style={styles.row}>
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
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <View style={styles.titles}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? typeof subtitle === 'string' ? (
            <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textMuted }]}>
              {subtitle}
            </Text>
          ) : (
            subtitle
          ) : null}
        </View>
        {actions}
        {showOnlineBadge ? <OnlineStatusBadge /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  back: { padding: 4 },
  leading: { marginRight: 2 },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 18, fontWeight: '600' },
  subtitle: { fontSize: 12 },
});
