import React, { Suspense, lazy } from 'react';
import type { PaperDatePickerProps } from './PaperDatePicker';

// On the web the picker package is its own chunk, fetched when a screen with a date field opens;
// left to the bundler, it would be shared by several screens and loaded with the first one.
const LazyPicker = lazy(() => import('./PaperDatePicker'));

export function PaperDatePicker(props: PaperDatePickerProps) {
  return (
    <Suspense fallback={null}>
      <LazyPicker {...props} />
    </Suspense>
  );
}
