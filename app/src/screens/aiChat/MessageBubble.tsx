/*
 * Draws one message, with the role deciding side, colours and test id: the user's own go right in
 * orange, those of any other role go left with a border.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { BrandColors, useAppColors } from '../../core/theme';
import { isUserMessage, type ChatMessage } from './chatState';

export function MessageBubble({ message, index }: { message: ChatMessage; index: number }) {
  const colors = useAppColors();
  // Taken from the hook so the limit follows a rotation or resize; a window 400 wide allows
  // bubbles up to 320.
  const { width } = useWindowDimensions();
  const mine = isUserMessage(message);
  return (
    <View
      style={[
        styles.bubble,
        { maxWidth: width * 0.8 },
        mine
          ? [styles.mine, { backgroundColor: BrandColors.orangeFill }]
          : [styles.theirs, { backgroundColor: colors.surfaceElev, borderColor: colors.border }],
      ]}
      testID={mine ? `ai-bubble-user-${index}` : `ai-bubble-assistant-${index}`}
    >
      <Text selectable style={[styles.text, { color: mine ? BrandColors.white : colors.text }]}>
        {message.content}
      </Text>
    </View>
  );
}

/**
 * The squared corner sits on the side the bubble is aligned to. The line height comes to 19.6.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 12 },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 2 },
  theirs: { alignSelf: 'flex-start', borderBottomLeftRadius: 2, borderWidth: 1 },
  text: { fontSize: 14, lineHeight: 14 * 1.4 },
});
