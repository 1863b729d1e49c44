import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Check from 'lucide-react-native/icons/check';
import { accentText, accentIcon, BrandColors, useAppColors, withOpacity, type ColorTokens } from '../../core/theme';

/** The top-right corner of a card: "Dibaca" for read entries, then the relative time. */
export function ReadMark({ isRead, time }: { isRead: boolean; time: string }) {
  const colors = useAppColors();
  return (
    <View style={cardStyles.mark}>
      {isRead ? (
        <>
          <Check size={12} color={accentIcon(BrandColors.green, colors.isDark)} />
          <Text style={[cardStyles.markText, { color: accentText(BrandColors.green, colors.isDark) }]}>Dibaca</Text>
        </>
      ) : null}
      <Text style={[cardStyles.markText, { color: colors.textSubtle }]}>{time}</Text>
    </View>
  );
}

/** Read entries sit back on the raised surface at 65 %. */
export function cardBackground(colors: ColorTokens, isRead: boolean): string {
  // Only the background becomes translucent; text and icons on the card keep their full strength.
  return isRead ? withOpacity(colors.surfaceElev, 0.65) : colors.surface;
}

export const cardStyles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 12, marginBottom: 10 },
  // These rows wrap (large text): the texts go under the icon, the time under the title.
  top: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 112, minWidth: 0 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 8 },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 112, minWidth: 0, fontSize: 14, fontWeight: '700' },
  text: { fontSize: 12, marginTop: 3, lineHeight: 17 },
  mark: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 2, marginLeft: 'auto' },
  markText: { fontSize: 10, fontWeight: '600' },
  markRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  markLabel: { fontSize: 12, marginVertical: 4 },
});
