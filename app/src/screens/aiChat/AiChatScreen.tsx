import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { ApiService } from '../../services/api';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { useLargeText } from '../../widgets/largeText';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { LoadingView } from '../../widgets/LoadingView';
import { useMessageBar } from '../../widgets/MessageBar';
import { NOT_READY_COLOR, READY_COLOR, readAiStatus, statusLine, type AiStatusView } from './aiStatus';
import { afterAnswer, questionToSend, withQuestion, type ChatMessage } from './chatState';
import { NotReadyNotice } from './NotReadyNotice';
import { ChatWelcome } from './ChatWelcome';
import { MessageBubble } from './MessageBubble';
import { ChatInputBar } from './ChatInputBar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KeyboardChatScrollView, KeyboardStickyView } from '../../platform/keyboard';

/**
 * Reading an empty object gives a complete view before the first reply: not ready, with the
 * default settings path.
 */
const INITIAL_STATUS: AiStatusView = readAiStatus({});

/** Chat with the service's financial assistant; the conversation lives on the service. */
export default function AiChatScreen() {
  const colors = useAppColors();
  const large = useLargeText();
  // With large text the status line wraps under the title instead of ending in an ellipsis.
  const statusLines = large ? undefined : 1;
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const messageBar = useMessageBar();
  const scrollRef = useRef<ScrollView>(null);
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isSending, setIsSending] = useState(false);
  const [status, setStatus] = useState<AiStatusView>(INITIAL_STATUS);
  const [confirmClear, setConfirmClear] = useState(false);
  // The sending flag as of now, for calls that come before the next render (a double tap).
  const sendingRef = useRef(false);

  const scrollToBottom = () => {
    // After the next frame, when the new bubble has its size.
    requestAnimationFrame(() => {
      if (mounted.current) scrollRef.current?.scrollToEnd({ animated: true });
    });
  };

  /** Status, then history; the caller has already put the screen into its loading state. */
  const load = async () => {
    let loaded: { status: unknown; history: readonly ChatMessage[] } | null = null;
    try {
      const nextStatus = await ApiService.getAiStatus();
      const history = await ApiService.getAiMessages();
      loaded = { status: nextStatus, history };
    } catch {
      // The client answers failures as values; anything else leaves the last state on screen.
    }
    if (!mounted.current) return;
    if (loaded) {
      const { status: nextStatus, history } = loaded;
      setStatus((current) => readAiStatus(nextStatus, current.webSettingsPath));
      setMessages(history);
    }
    setIsLoading(false);
    // To the last message; with none the top stays in view (with large text, the notice's buttons).
    if (loaded && loaded.history.length > 0) scrollToBottom();
  };

  const checkStatusAndLoad = () => {
    if (!mounted.current) return;
    setIsLoading(true);
    void load();
  };

  // The screen starts in its loading state, so the first load only sends the requests.
  const firstLoad = useEffectEvent(() => void load());
  useEffect(() => {
    // The state changes come after the request's await, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    firstLoad();
  }, []);

  const sendMessage = async (text: string) => {
    const question = questionToSend(text, sendingRef.current);
    if (question === null) return;
    sendingRef.current = true;
    setInput('');
    setMessages((current) => withQuestion(current, { role: 'user', content: question }));
    setIsSending(true);
    scrollToBottom();
    let result: { success: boolean; message: string };
    try {
      result = await ApiService.sendAiMessage(question);
    } catch (error) {
      result = { success: false, message: `Gagal terhubung ke asisten AI (${error instanceof Error ? error.message : String(error)})` };
    } finally {
      sendingRef.current = false;
    }
    if (!mounted.current) return;
    const answer = result;
    setMessages((current) => afterAnswer(current, answer, (content) => ({ role: 'assistant', content })).messages);
    setIsSending(false);
    if (answer.success) scrollToBottom();
    else messageBar.show(answer.message);
  };

  const clearChat = async () => {
    setConfirmClear(false);
    await ApiService.clearAiMessages();
    // Emptied whatever the service answered; the next load shows what it kept.
    if (mounted.current) setMessages([]);
  };

  const openWebAiSettings = async () => {
    const opened = await ApiService.openAuthenticatedWebUrl(status.webSettingsPath);
    if (opened !== true && mounted.current) {
      messageBar.show('Tidak dapat membuka peramban web.', { tone: 'error', durationMs: 4000 });
    }
  };

  const ready = status.ready;
  const inputEnabled = ready && !isSending;
  const notice = <NotReadyNotice style={large && styles.noticeInList} status={status} onSync={checkStatusAndLoad} onOpenWeb={() => void openWebAiSettings()} />;

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="ai-chat-screen">
      <AppHeader
        showBack
        title="Konsultasi AI Keuangan"
        leading={<AppLogo size={26} />}
        subtitle={
          <Text numberOfLines={statusLines} style={[styles.status, { color: ready ? READY_COLOR : NOT_READY_COLOR }]} testID="ai-status-line">
            {statusLine(status)}
          </Text>
        }
        actions={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sinkronkan Status AI"
              onPress={checkStatusAndLoad}
              hitSlop={6}
              style={styles.headerButton}
              testID="ai-header-sync"
            >
              <RefreshCw size={20} color={colors.text} />
            </Pressable>
            {messages.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Bersihkan Riwayat"
                onPress={() => setConfirmClear(true)}
                hitSlop={6}
                style={styles.headerButton}
                testID="ai-clear"
              >
                <Trash2 size={20} color="#A1A1AA" />
              </Pressable>
            ) : null}
          </>
        }
      />
      {isLoading ? (
        <LoadingView testID="ai-loading" />
      ) : (
        // The composer rides on the keyboard; the messages lift with it, so the last one stays in view.
        // Both move by the keyboard less the bottom inset that the composer already keeps free.
        <View style={styles.body}>
          {!ready && !large ? notice : null}
          <KeyboardChatScrollView
            ref={scrollRef}
            offset={insets.bottom}
            style={styles.body}
            contentContainerStyle={styles.list}
            testID="ai-messages"
          >
            {/* With large text the notice alone could fill the window: it scrolls with the messages then. */}
            {!ready && large ? notice : null}
            {messages.length === 0 ? (
              <ChatWelcome
                ready={ready}
                onSuggestion={(text) => {
                  setInput(text);
                  void sendMessage(text);
                }}
              />
            ) : (
              messages.map((message, index) => <MessageBubble key={index} message={message} index={index} />)
            )}
          </KeyboardChatScrollView>
          <KeyboardStickyView offset={{ opened: insets.bottom }} testID="ai-composer">
            {isSending ? (
              <View style={styles.thinking} testID="ai-thinking">
                <ActivityIndicator size={14} color={accentIcon(BrandColors.orange, colors.isDark)} />
                <Text style={[styles.thinkingText, { color: colors.textMuted }]}>Asisten AI sedang berpikir...</Text>
              </View>
            ) : null}
            <ChatInputBar value={input} onChangeText={setInput} onSubmit={() => void sendMessage(input)} ready={ready} enabled={inputEnabled} />
          </KeyboardStickyView>
        </View>
      )}
      <ConfirmDialog
        visible={confirmClear}
        title="Bersihkan Obrolan AI?"
        message="Seluruh riwayat percakapan Anda dengan asisten keuangan AI akan dihapus."
        confirmLabel="Bersihkan"
        cancelLabel="Batal"
        onCancel={() => setConfirmClear(false)}
        onConfirm={() => void clearChat()}
        testID="ai-clear-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  status: { fontSize: 12, fontWeight: '600' },
  headerButton: { padding: 6 },
  list: { padding: 16, flexGrow: 1 },
  // Inside the list, whose padding already keeps it off the sides.
  noticeInList: { margin: 0, marginBottom: 16 },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  thinkingText: { fontSize: 12 },
});
