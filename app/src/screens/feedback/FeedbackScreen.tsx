/*
 * Owns the state of the feedback screen and passes it down: FeedbackForm changes message and
 * category through the setters, FeedbackHistory only displays. The list is fetched at mount, on a
 * pull to refresh and after an accepted submission, and each answer replaces the whole list. A
 * submission is trimmed, sent and answered in the message bar.
 */
import React, { useEffect, useEffectEvent, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ApiService } from '../../services/api';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import type { ScreenProps } from '../../navigation/routes';
import { AppHeader } from '../../widgets/AppHeader';
import { useMessageBar } from '../../widgets/MessageBar';
import { DEFAULT_CATEGORY, readFeedbackEntry, type FeedbackEntry } from './feedbackEntry';
import { FeedbackForm } from './FeedbackForm';
import { FeedbackHistory } from './FeedbackHistory';
import { FIELD_CLEARANCE, KeyboardAwareScrollView } from '../../platform/keyboard';

/** Feedback to the service's administrators, with the history of earlier feedback and replies. */
export default function FeedbackScreen({ navigation }: ScreenProps<'Feedback'>) {
  const colors = useAppColors();
  const mounted = useMountedRef();
  const messageBar = useMessageBar();
  const [message, setMessage] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string>(DEFAULT_CATEGORY);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Starts true because the first load begins in an effect, after the first render; otherwise the
  // empty card would be drawn first.
  const [isLoading, setIsLoading] = useState(true);
  const [feedbacks, setFeedbacks] = useState<readonly FeedbackEntry[]>([]);

  /** The request and its answer; the caller has already put the list into its loading state. */
  const fetchList = async () => {
    // Stays empty when the request throws, so a failed reload also clears entries that were shown
    // before.
    let list: readonly unknown[] = [];
    try {
      list = await ApiService.getFeedbacks();
    } catch {
      // Shown as the empty history, like any failed load.
    }
    // The user may have left while the request ran; its answer is then dropped.
    if (!mounted.current) return;
    setFeedbacks(list.map(readFeedbackEntry));
    setIsLoading(false);
  };

  // For reloads, which must bring the spinner back. RefreshControl's own refreshing stays false,
  // so the history's spinner is the one that shows the load.
  const loadFeedbacks = () => {
    setIsLoading(true);
    void fetchList();
  };

  // fetchList is a new function on each render; as an effect event it can be called from an effect
  // with no dependencies, which therefore loads just once per mount.
  const firstLoad = useEffectEvent(() => void fetchList());
  useEffect(() => {
    // The state changes come after the request's await, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    firstLoad();
  }, []);

  const submitFeedback = async () => {
    // Only the sent copy is trimmed. The field keeps what was typed, even when a text of blanks is
    // refused.
    const text = message.trim();
    if (text === '') {
      messageBar.show('Pesan masukan wajib diisi', { tone: 'error', durationMs: 4000 });
      return;
    }
    setIsSubmitting(true);
    const result = await ApiService.submitFeedback(selectedCategory, text);
    if (!mounted.current) return;
    setIsSubmitting(false);
    if (result.success) {
      messageBar.show(result.message || 'Masukan berhasil dikirim.', { tone: 'accent' });
      setMessage('');
      setSelectedCategory(DEFAULT_CATEGORY);
      loadFeedbacks();
    } else {
      // The text and category stay for another try.
      messageBar.show(result.message || 'Gagal mengirim masukan.', { tone: 'error' });
    }
  };

  const resetForm = () => {
    setMessage('');
    setSelectedCategory(DEFAULT_CATEGORY);
    // With no screen below there is nothing to return to, and the form is merely emptied.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="feedback-screen">
      <AppHeader showBack title="Kirim Masukan" showOnlineBadge={false} />
      <KeyboardAwareScrollView
        style={styles.root}
        bottomOffset={FIELD_CLEARANCE}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={loadFeedbacks} colors={[accentIcon(BrandColors.orange, colors.isDark)]} tintColor={accentIcon(BrandColors.orange, colors.isDark)} />
        }
        testID="feedback-scroll"
      >
        <FeedbackForm
          message={message}
          onChangeMessage={setMessage}
          category={selectedCategory}
          onChangeCategory={setSelectedCategory}
          submitting={isSubmitting}
          onSubmit={() => void submitFeedback()}
          onCancel={resetForm}
        />
        <FeedbackHistory entries={feedbacks} loading={isLoading} />
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 32 },
});
