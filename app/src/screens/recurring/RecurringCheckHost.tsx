/**
 * Runs the recurring due check once the dashboard has drawn its first frame, whenever the app
 * comes back to the front, and when the recurring screen asks; shows the catch-up question and
 * the one message that names what was recorded. The check's code is evaluated only when it first
 * runs, so it adds nothing to the start.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { afterNextPaint } from '../../core/afterPaint';
import { toYmd } from '../../core/periods';
import { debugLog } from '../../platform/log';
import type { DueCheckOutcome } from '../../services/recurring/dueCheck';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { useMessageBar } from '../../widgets/MessageBar';
import { dueCheckRequestedNotifier } from './dueCheckRequests';
import { RecurringTexts } from './ruleForm';

/**
 * The check's modules, evaluated on its first run. They stay in the app's chunk: as a chunk of
 * their own they would share the client with it, and the bundler would move that shared part
 * into the common chunk that the start loads.
 */
function loadDueCheck(): typeof import('../../services/recurring/dueCheck') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, see above
  return require('../../services/recurring/dueCheck') as typeof import('../../services/recurring/dueCheck');
}

/** The message after a check, or null when there is nothing to say. */
export function dueCheckMessage(outcome: DueCheckOutcome): { text: string; action: 'history' | 'rules' | null } | null {
  const stopped = outcome.stopped[0];
  const stoppedText = stopped ? RecurringTexts.stopped(stopped.description || 'tanpa keterangan', stopped.problem ?? '') : null;
  if (outcome.recorded > 0) {
    const more = outcome.stopped.length > 0 ? ` ${outcome.stopped.length} aturan dihentikan dan perlu diperbaiki.` : '';
    return { text: RecurringTexts.recorded(outcome.recorded) + more, action: 'history' };
  }
  if (stoppedText) return { text: stoppedText, action: 'rules' };
  if (outcome.failed) return { text: 'Transaksi berulang belum dapat dicatat: penyimpanan perangkat menolak. Dicoba lagi saat aplikasi dibuka.', action: null };
  return null;
}

export function RecurringCheckHost({
  ready,
  onRecorded,
  onOpenHistory,
  onOpenRules,
}: {
  /** The dashboard has drawn its first load. */
  ready: boolean;
  /** Something was recorded: the figures on screen are stale. */
  onRecorded: () => void;
  onOpenHistory: () => void;
  onOpenRules: () => void;
}) {
  const messages = useMessageBar();
  const [question, setQuestion] = useState<{ count: number; answer: (yes: boolean) => void } | null>(null);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const handlers = useRef({ onRecorded, onOpenHistory, onOpenRules });
  useEffect(() => {
    handlers.current = { onRecorded, onOpenHistory, onOpenRules };
  }, [onRecorded, onOpenHistory, onOpenRules]);

  const run = useCallback(async () => {
    try {
      const { recordDueOccurrences } = loadDueCheck();
      const outcome = await recordDueOccurrences({
        today: toYmd(new Date()),
        confirmCatchUp: (count) =>
          new Promise<boolean>((resolve) => {
            if (!live.current) resolve(false);
            else setQuestion({ count, answer: resolve });
          }),
      });
      if (!live.current) return;
      if (outcome.recorded > 0) handlers.current.onRecorded();
      const message = dueCheckMessage(outcome);
      if (message) {
        messages.show(message.text, {
          durationMs: 6000,
          action:
            message.action === 'history'
              ? { label: 'Lihat Riwayat', onPress: () => handlers.current.onOpenHistory() }
              : message.action === 'rules'
                ? { label: 'Perbaiki', onPress: () => handlers.current.onOpenRules() }
                : undefined,
        });
      }
    } catch (error) {
      debugLog('Recurring', `Pemeriksaan transaksi berulang gagal: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [messages]);

  // After the dashboard's first frame, so that the start is not held up by it.
  useEffect(() => (ready ? afterNextPaint(() => void run()) : undefined), [ready, run]);
  useEffect(() => {
    if (!ready) return undefined;
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void run();
    });
    const requested = dueCheckRequestedNotifier.subscribe(() => void run());
    return () => {
      appState.remove();
      requested();
    };
  }, [ready, run]);

  const answer = (yes: boolean) => {
    question?.answer(yes);
    setQuestion(null);
  };
  return (
    <ConfirmDialog
      visible={question !== null}
      title={RecurringTexts.catchUpTitle}
      message={question ? RecurringTexts.catchUp(question.count) : ''}
      confirmLabel="Catat Semua"
      cancelLabel="Nanti"
      destructive={false}
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
      testID="recurring-catch-up-dialog"
    />
  );
}
