import React, { useCallback, useRef, useState } from 'react';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
}

/**
 * A yes/no question that can be awaited: `ask` answers true for yes, false for no or a
 * dismissed dialog. Render `dialog` once in the screen.
 */
export function useConfirm() {
  const [current, setCurrent] = useState<ConfirmOptions | null>(null);
  const resolver = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback((options: ConfirmOptions) => {
    resolver.current?.(false);
    setCurrent(options);
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  const answer = (yes: boolean) => {
    const resolve = resolver.current;
    resolver.current = null;
    setCurrent(null);
    resolve?.(yes);
  };

  const dialog = (
    <ConfirmDialog
      visible={current !== null}
      title={current?.title ?? ''}
      message={current?.message ?? ''}
      confirmLabel={current?.confirmLabel ?? ''}
      cancelLabel={current?.cancelLabel ?? 'Batal'}
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
    />
  );
  return { ask, dialog };
}
