/*
 * Fills the message list while there is nothing in it, switching icon, heading and text on
 * `ready`. The suggestion chips appear only when the assistant is ready, and pressing one hands
 * its full text to the caller, which does the sending. The chips use their text as the list key,
 * so the suggestions must differ from each other.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Stars from 'lucide-react-native/icons/stars';
import BotMessageSquare from 'lucide-react-native/icons/bot-message-square';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { SUGGESTIONS } from './aiStatus';

/** The empty conversation: a greeting and, when the assistant is ready, three questions to start with. */
export function ChatWelcome({ ready, onSuggestion }: { ready: boolean; onSuggestion: (text: string) => void }) {
  const colors = useAppColors();
  // One colour for whichever icon is drawn: the orange accent adjusted to the light or dark theme
  // when ready, the muted text colour otherwise.
  const tint = ready ? accentIcon(BrandColors.orange, colors.isDark) : colors.textMuted;
  return (
    <View style={styles.root} testID="ai-welcome">
      <View style={[styles.iconCircle, { backgroundColor: ready ? withOpacity(BrandColors.orange, 0.14) : colors.surfaceElev }]}>
        {ready ? <Stars size={30} color={tint} /> : <BotMessageSquare size={30} color={tint} />}
      </View>
      <Text style={[styles.heading, { color: colors.text }]}>
        {ready ? 'Konsultasikan Keuangan Anda' : 'Asisten AI Belum Aktif'}
      </Text>
      <Text style={[styles.body, { color: colors.textMuted }]}>
        {ready
          ? 'Tanyakan pengeluaran bulan ini, rekomendasi hemat, ringkasan saldo, atau analisa arus kas Anda.'
          : 'Konfigurasi provider & API key di portal website Kasbuku untuk mulai menggunakan asisten AI di aplikasi mobile.'}
      </Text>
      {ready ? (
        <View style={styles.suggestions}>
          {SUGGESTIONS.map((text, index) => (
            <Pressable
              key={text}
              accessibilityRole="button"
              onPress={() => onSuggestion(text)}
              style={[styles.chip, { borderColor: withOpacity(BrandColors.orange, 0.4), backgroundColor: withOpacity(BrandColors.orange, 0.08) }]}
              testID={`ai-suggestion-${index}`}
            >
              <Text style={[styles.chipText, { color: colors.text }]}>{text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The root centres its children, so `suggestions` needs its own `stretch` to make the chips span
 * the available width; without it their column would shrink to its content. The icon circle's
 * radius of 32 is half its size of 64.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  iconCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  heading: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 8 },
  suggestions: { alignSelf: 'stretch', gap: 8, marginTop: 18 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10 },
  chipText: { fontSize: 13 },
});
