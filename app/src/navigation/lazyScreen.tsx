import React, { Suspense, lazy, type ComponentType } from 'react';
import { LoadingView } from '../widgets/LoadingView';

/**
 * A screen that loads as its own chunk on the web when it is first shown, so the first screen
 * comes up sooner. Until the code is in, the shared loading view stands in.
 */
export function lazyScreen<P extends object = any>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Lazy = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyScreen;
}
