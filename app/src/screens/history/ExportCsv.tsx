/**
 * "Ekspor CSV" of the history: the header button and, while the export runs, a dialog with its
 * progress and a cancel button. The outcome is told in the message bar.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Button, Portal, ProgressBar, Text } from 'react-native-paper';
import FileDown from 'lucide-react-native/icons/file-down';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { shareTextFile } from '../../platform/fileShare';
import { EXPORT_TEXTS, exportHistory, outcomeMessage } from '../../services/export/HistoryExportService';
import type { WindowProgress } from '../../services/export/exportWindows';
import { useMessageBar } from '../../widgets/MessageBar';
import { AppDialog } from '../../widgets/AppDialog';
import { buildQuery, type HistoryFilters } from './rules';

// Long enough to read a note about days left out.
const OUTCOME_MESSAGE_MS = 6000;

/**
 * Exports with the filters and search as they stand at the press. start creates one
 * AbortController per run and hands its signal to exportHistory; the cancel button and the unmount
 * both end the run by aborting it.
 */
export function ExportCsvButton({ filters, search }: { filters: HistoryFilters; search: string }) {
  const colors = useAppColors();
  const messages = useMessageBar();
  const mounted = useMountedRef();
  // Also decides whether the dialog is visible: it is open exactly while this is not null.
  const [running, setRunning] = useState<AbortController | null>(null);
  const [progress, setProgress] = useState<WindowProgress | null>(null);
  // The same controller, readable without waiting for a render. The unmount cleanup needs it too,
  // because its closure comes from the first render, where the state was still null.
  const runningRef = useRef<AbortController | null>(null);

  // Leaving the screen ends the export; nothing is written then.
  useEffect(() => () => runningRef.current?.abort(), []);

  const start = async () => {
    // Stays set after a cancel until exportHistory has returned, so a new run cannot overlap one
    // that is still winding down.
    if (runningRef.current) return;
    const controller = new AbortController();
    runningRef.current = controller;
    setRunning(controller);
    setProgress(null);
    const q = buildQuery(filters, search);
    const outcome = await exportHistory(
      {
        start: filters.startDate,
        end: filters.endDate,
        filters: { search: q.search, type: q.type, assetId: q.assetId, categoryId: q.categoryId },
      },
      {
        share: shareTextFile,
        signal: controller.signal,
        onProgress: (p) => {
          // A report may still arrive after a cancel or after the screen is gone; it is dropped.
          if (mounted.current && !controller.signal.aborted) setProgress(p);
        },
      },
    );
    runningRef.current = null;
    if (!mounted.current) return;
    setRunning(null);
    // Reached after a cancel as well, as long as the screen is still mounted, so that outcome gets
    // its message too.
    messages.show(outcomeMessage(outcome), { durationMs: OUTCOME_MESSAGE_MS });
  };

  // Closes the dialog at once instead of waiting for the export to stop. runningRef is left to
  // start, which clears it when the run has really ended.
  const cancel = () => {
    running?.abort();
    setRunning(null);
  };

  // The bar has no fixed length until a report with a total above zero arrives, which also avoids
  // dividing by zero; 3 of 12 windows then gives 0.25. The Portal draws the dialog over the whole
  // screen although the button sits in the header.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ekspor CSV"
        accessibilityState={{ busy: running !== null }}
        onPress={() => void start()}
        hitSlop={8}
        testID="history-export"
      >
        <FileDown size={20} color={colors.text} />
      </Pressable>
      <Portal>
        <AppDialog visible={running !== null} dismissable={false} label="Ekspor CSV" style={styles.dialog} testID="export-dialog">
          <AppDialog.Title>Ekspor CSV</AppDialog.Title>
          <AppDialog.Content>
            <Text style={{ color: colors.textMuted }} testID="export-progress" accessibilityLiveRegion="polite">
              {EXPORT_TEXTS.progress(progress)}
            </Text>
            <ProgressBar
              style={styles.bar}
              color={accentIcon(BrandColors.orange, colors.isDark)}
              indeterminate={!progress || progress.total === 0}
              progress={progress && progress.total > 0 ? progress.done / progress.total : 0}
            />
          </AppDialog.Content>
          <AppDialog.Actions>
            <Button onPress={cancel} testID="export-cancel">
              Batal
            </Button>
          </AppDialog.Actions>
        </AppDialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  bar: { marginTop: 16, borderRadius: 4 },
});
