import React from 'react';
import { Snackbar } from './paperParts';
import { useObservable } from '../core/observable';
import { WebAppService } from '../services/WebAppService';
import { useMessageBarBottom } from './MessageBar';

export const UPDATE_READY_TEXT = 'Versi baru tersedia.';
export const UPDATE_RELOAD_LABEL = 'Muat Ulang';

/**
 * A newer build of the web app waits: the bar stays until the user reloads onto it, so the new
 * build never takes over in the middle of work. Nothing shows on phones (no build ever waits).
 */
export function WebUpdatePrompt() {
  const ready = useObservable(WebAppService.updateReadyNotifier);
  const bottom = useMessageBarBottom();
  return (
    <Snackbar
      visible={ready}
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: UPDATE_RELOAD_LABEL, onPress: () => WebAppService.activateUpdate() }}
      wrapperStyle={bottom > 0 ? { bottom } : undefined}
      testID="web-update-prompt"
    >
      {UPDATE_READY_TEXT}
    </Snackbar>
  );
}
