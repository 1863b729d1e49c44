/*
 * Draws one announcement in the notification list: icon, title, read mark with the time, an
 * optional body and, while it is unread, a button to mark it read. The card keeps no state of its
 * own. A press passes the item's id to the parent, and the button goes away once the parent hands
 * down an item that is read.
 */
import React, { memo } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import Stars from 'lucide-react-native/icons/stars';
import Check from 'lucide-react-native/icons/check';
import { accentText, accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import type { AnnouncementView } from './entries';
import { ReadMark, cardBackground, cardStyles } from './cardParts';

/**
 * memo compares the props shallowly, so a card skips a render only if the parent keeps the same
 * item object and the same callback.
 */
export const AnnouncementCard = memo(function AnnouncementCard({
  item,
  processing,
  onMarkRead,
}: {
  item: AnnouncementView;
  /**
   * Disables the button while true, so a second press cannot send the same request again.
   */
  processing: boolean;
  /**
   * Takes the id, so one function can serve all cards.
   */
  onMarkRead: (id: string) => void;
}) {
  const colors = useAppColors();
  return (
    <View
      style={[
        cardStyles.card,
        { borderColor: colors.border, backgroundColor: cardBackground(colors, item.isRead) },
      ]}
      testID={`announcement-card-${item.id}`}
    >
      <View style={cardStyles.top}>
        <View style={[cardStyles.icon, { backgroundColor: withOpacity(BrandColors.purple, 0.15) }]}>
          <Stars size={18} color={accentIcon(BrandColors.purple, colors.isDark)} />
        </View>
        <View style={cardStyles.body}>
          <View style={cardStyles.titleRow}>
            <Text style={[cardStyles.title, { color: colors.text }]}>
              {item.title}
            </Text>
            <ReadMark isRead={item.isRead} time={item.time} />
          </View>
          {item.body !== '' ? <Text style={[cardStyles.text, { color: colors.textMuted }]}>{item.body}</Text> : null}
        </View>
      </View>
      {!item.isRead ? (
        <View style={cardStyles.markRow}>
          <Button
            mode="text"
            compact
            textColor={accentText(BrandColors.orange, colors.isDark)}
            icon={({ size, color }) => <Check size={size} color={color} />}
            disabled={processing}
            onPress={() => onMarkRead(item.id)}
            labelStyle={cardStyles.markLabel}
            testID={`announcement-mark-read-${item.id}`}
          >
            Tandai sudah dibaca
          </Button>
        </View>
      ) : null}
    </View>
  );
});
