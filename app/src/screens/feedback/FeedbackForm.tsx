/*
 * Draws the form for new feedback: a heading, category chips, a multiline message field and the
 * cancel and send buttons. Message, category and the submitting flag belong to the caller; typing
 * or choosing a chip goes out through a callback and comes back as a prop. Sending passes no data,
 * so the caller submits the values it already holds. The only state kept here is whether the
 * message field has focus.
 */
import React, { useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import MessageSquarePlus from 'lucide-react-native/icons/message-square-plus';
import Send from 'lucide-react-native/icons/send';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { useSelectAnimation } from '../../widgets/useSelectAnimation';
import { CATEGORIES, categoryStyle } from './feedbackEntry';
import { CategoryIcon } from './CategoryIcon';
import { Tab, TabList } from '../../widgets/TabRow';
import { wrapParts } from '../../widgets/WrapRow';
import { wrappingButtonLabel } from '../../widgets/buttonLabel';

/**
 * Fully controlled: a caller that ignores onChangeMessage or onChangeCategory gets a form whose
 * field and chips don't change. Nothing is checked before onSubmit, so an empty message reaches
 * the caller as well.
 */
export function FeedbackForm({
  message,
  onChangeMessage,
  category,
  onChangeCategory,
  submitting,
  onSubmit,
  onCancel,
}: {
  message: string;
  onChangeMessage: (text: string) => void;
  /**
   * Compared with each entry of CATEGORIES by strict equality; a value outside that list leaves
   * all chips unselected.
   */
  category: string;
  onChangeCategory: (category: string) => void;
  /**
   * While true, both buttons are disabled and the send button swaps its icon and text for a
   * spinner. The message and the chips can still be changed meanwhile.
   */
  submitting: boolean;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  const colors = useAppColors();
  // Only colours the field's border: orange while focused, the theme's border colour otherwise.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="feedback-form">
      <View style={[wrapParts.row, styles.head]}>
        <View style={[styles.headIcon, { backgroundColor: withOpacity(BrandColors.orange, 0.14) }]}>
          <MessageSquarePlus size={20} color={accentIcon(BrandColors.orange, colors.isDark)} />
        </View>
        <View style={wrapParts.texts}>
          <Text style={[styles.title, { color: colors.text }]}>Tulis Masukan Baru</Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>Bantu kami mengembangkan Kasbuku lebih baik lagi</Text>
        </View>
      </View>
      <Label text="Kategori" />
      <TabList label="Kategori" style={styles.chips}>
        {CATEGORIES.map((label) => (
          <CategoryChip key={label} label={label} selected={label === category} onPress={() => onChangeCategory(label)} />
        ))}
      </TabList>
      <Label text="Pesan" />
      <TextInput
        value={message}
        onChangeText={onChangeMessage}
        multiline
        numberOfLines={4}
        placeholder="Tuliskan rincian masukan, keluhan, saran atau kendala yang dialami..."
        placeholderTextColor={colors.textSubtle}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        textAlignVertical="top"
        style={[
          styles.field,
          {
            color: colors.text,
            backgroundColor: colors.isDark ? colors.surfaceElev : colors.bg,
            borderColor: focused ? accentIcon(BrandColors.orange, colors.isDark) : colors.border,
          },
        ]}
        testID="feedback-message"
        accessibilityLabel="Pesan"
      />
      <View style={styles.buttons}>
        <Button onPress={onCancel} disabled={submitting} textColor="#6B7280" labelStyle={wrappingButtonLabel} testID="feedback-cancel">
          Batal
        </Button>
        <Button
          mode="contained"
          onPress={onSubmit}
          disabled={submitting}
          buttonColor={BrandColors.orangeFill}
          textColor={BrandColors.white}
          labelStyle={wrappingButtonLabel}
          style={styles.submit}
          icon={submitting ? undefined : ({ size, color }) => <Send size={size} color={color} />}
          testID="feedback-submit"
        >
          {submitting ? <SubmittingLabel /> : 'Kirim Masukan'}
        </Button>
      </View>
    </View>
  );
}

/**
 * Takes the place of the send button's text during a request. The button drops its send icon at
 * the same time, so the spinner is the only symbol; the space before "Mengirim..." sets it apart
 * from the text.
 */
function SubmittingLabel() {
  return (
    <View style={styles.submitting}>
      <ActivityIndicator size={12} color={BrandColors.white} />
      <Text style={styles.submittingText}> Mengirim...</Text>
    </View>
  );
}

/**
 * Heading of a field with a red asterisk. The asterisk is nested inside the label's Text, so it
 * flows with the words when they wrap instead of being laid out as a separate box.
 */
function Label({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Text style={[styles.label, { color: colors.text }]}>
      {text}
      <Text style={{ color: accentText(BrandColors.red, colors.isDark) }}> *</Text>
    </Text>
  );
}

/**
 * The background and border fade between their two looks, while the text colour, its weight and
 * the icon colour switch at once with selected. The label doubles as the key for the category's
 * colour and icon and as part of the testID.
 */
function CategoryChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  const { color } = categoryStyle(label);
  const progress = useSelectAnimation(selected);
  // The unselected fill is a faint overlay, white at 5% on dark and near-black at 4% on light, so
  // the card's surface shows through.
  const neutral = colors.isDark ? 'rgba(255, 255, 255, 0.05)' : 'rgba(15, 23, 42, 0.04)';
  // Progress 0 gives the neutral fill and 1 the category's colour at 15% opacity; values between
  // are blended.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [neutral, withOpacity(color, 0.15)] });
  // Starts from the category's own colour at opacity 0 instead of from no border, so only the
  // opacity changes during the fade. The border's width stays 1.5 in both states, so selecting a
  // chip doesn't shift its neighbours.
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(color, 0), color] });
  return (
    <Tab selected={selected} onPress={onPress} testID={`feedback-category-${label}`}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <CategoryIcon category={label} size={15} color={selected ? color : colors.textMuted} />
        <Text style={[styles.chipText, selected ? { color, fontWeight: '700' } : { color: colors.text }]}>{label}</Text>
      </Animated.View>
    </Tab>
  );
}

/**
 * The card's marginBottom: 0 overrides the margin of 16 on that side, leaving the distance below
 * to whatever follows. The submit style lets the button shrink and caps it at the row's width, so
 * a long label at large text wraps inside the button instead of running out of the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 16, margin: 16, marginBottom: 0 },
  // The texts move under the icon when the card is too narrow for both (large text).
  head: { gap: 12 },
  headIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999, borderWidth: 1.5 },
  chipText: { fontSize: 13 },
  field: { minHeight: 96, borderRadius: 12, borderWidth: 1.2, padding: 12, fontSize: 14 },
  // At the right while both fit; the send button goes onto a line of its own when not.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 14 },
  submit: { flexShrink: 1, maxWidth: '100%' },
  submitting: { flexDirection: 'row', alignItems: 'center' },
  submittingText: { color: '#FFFFFF', fontWeight: '600' },
});
