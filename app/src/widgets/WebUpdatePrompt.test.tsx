/*
 * Mounts the reload bar inside the providers it needs and drives it through WebAppService, from no
 * offer, to a waiting build, to the tap that activates it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebAppService } from '../services/WebAppService';
import { MessageBarProvider } from './MessageBar';
import { WebUpdatePrompt } from './WebUpdatePrompt';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderPrompt() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <MessageBarProvider>
          <WebUpdatePrompt />
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// The offer lives in the service, outside the rendered tree, so unmounting alone would not clear
// it for a later test.
afterEach(() => WebAppService.reset());

describe('WebUpdatePrompt', () => {
  it('shows nothing until a newer build waits, then switches to it only when the user taps reload', () => {
    renderPrompt();
    expect(screen.queryByText('Versi baru tersedia.')).toBeNull();
    const activate = jest.fn();
    // The offer changes what a mounted component observes, so act flushes the re-render before the
    // next query runs.
    act(() => WebAppService.offerUpdate(activate));
    expect(screen.getByText('Versi baru tersedia.')).toBeTruthy();
    expect(activate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Muat Ulang'));
    expect(activate).toHaveBeenCalledTimes(1);
  });
});
