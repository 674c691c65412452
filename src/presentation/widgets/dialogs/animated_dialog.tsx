import { useEffect, useState } from 'react';

import { useNotifier } from '@/core/observable/use_notifier';

import { AnimatedDialogModal, type DialogOutcome } from './animated_dialog_modal';
import { dialogQueue, type AnimatedDialogOptions, type DialogRequest } from './dialog_queue';

export type { AnimatedDialogOptions } from './dialog_queue';

/**
 * Shows the app's message and confirmation dialog. Callable from any event handler; the
 * promise settles once the dialog has closed and its button's callback has run.
 */
export function showAnimatedDialog(options: AnimatedDialogOptions): Promise<void> {
  return dialogQueue.enqueue(options);
}

interface ClosedDialog {
  request: DialogRequest;
  outcome: DialogOutcome;
}

function runCallback({ request, outcome }: ClosedDialog): void {
  const { options } = request;
  try {
    if (outcome === 'positive') options.onPositivePressed?.();
    if (outcome === 'negative') options.onNegativePressed?.();
  } finally {
    request.settle();
  }
}

/**
 * Draws the dialogs that `showAnimatedDialog` opens. Mount it once at the root, inside the
 * navigation container and after the navigator, so that a dialog covers every screen.
 */
export function DialogHost() {
  const queue = useNotifier(dialogQueue);
  const [closed, setClosed] = useState<ClosedDialog | null>(null);

  useEffect(() => () => dialogQueue.clear(), []);

  // Runs after the closed dialog has left the screen, so a callback that navigates or opens
  // another dialog never finds it still there.
  useEffect(() => {
    if (closed) runCallback(closed);
  }, [closed]);

  const request = queue.current;
  if (!request) return null;
  return (
    <AnimatedDialogModal
      key={request.id}
      options={request.options}
      onClosed={(outcome) => {
        queue.remove(request);
        setClosed({ request, outcome });
      }}
    />
  );
}
