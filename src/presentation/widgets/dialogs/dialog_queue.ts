import { ChangeNotifier } from '@/core/observable/change_notifier';

export interface AnimatedDialogOptions {
  /** Success look (green check) when true; error or warning look (red) otherwise. */
  isSuccess: boolean;
  message: string;
  title: string;
  /** Label of the right-hand button; "OK" when not given. */
  positiveButtonText?: string;
  /** Runs after the dialog has closed through the right-hand button. */
  onPositivePressed?: () => void;
  /** Runs after the dialog has closed through "Cancel". */
  onNegativePressed?: () => void;
}

export interface DialogRequest {
  readonly id: number;
  readonly options: AnimatedDialogOptions;
  readonly settle: () => void;
}

/**
 * Dialogs waiting to be shown, oldest first. Only the oldest is on screen: one opened while
 * another is showing (typically from the first one's callback) waits until the first has gone.
 */
export class DialogQueue extends ChangeNotifier {
  private requests: DialogRequest[] = [];
  private nextId = 1;

  get current(): DialogRequest | undefined {
    return this.requests[0];
  }

  enqueue(options: AnimatedDialogOptions): Promise<void> {
    return new Promise((resolve) => {
      this.requests.push({ id: this.nextId++, options, settle: resolve });
      this.notifyListeners();
    });
  }

  /** Takes a closed dialog off the queue; its promise is settled by whoever closed it. */
  remove(request: DialogRequest): void {
    this.requests = this.requests.filter((waiting) => waiting !== request);
    this.notifyListeners();
  }

  /** Drops every dialog without running a callback, when the host that shows them goes away. */
  clear(): void {
    const dropped = this.requests;
    this.requests = [];
    for (const request of dropped) request.settle();
    if (dropped.length > 0) this.notifyListeners();
  }
}

/** The app's one queue: the host at the root shows it, `showAnimatedDialog` fills it. */
export const dialogQueue = new DialogQueue();
