import { lazy, Suspense } from 'react';

import type { ReceiptDialogProps } from './receipt_dialog';

// The pan-and-zoom gestures are the web build's only use of the gesture library, so in the
// browser the receipt and the library arrive when a receipt is first opened.
const LazyReceiptDialog = lazy(() =>
  import('./receipt_dialog').then((dialog) => ({ default: dialog.ReceiptDialog })),
);

export function ReceiptDialog(props: ReceiptDialogProps) {
  return (
    <Suspense fallback={null}>
      <LazyReceiptDialog {...props} />
    </Suspense>
  );
}
