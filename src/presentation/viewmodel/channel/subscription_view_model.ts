import type { SubscriptionType } from '@/core/models/subscription/subscription_type';
import { ChangeNotifier } from '@/core/observable/change_notifier';
import type { ChannelRepository } from '@/core/repositories/channel_repository';

import { sortPlansByName } from './sort_plans_by_name';
import { t } from '@/core/i18n/texts';

/** The plans of the plan screen and the one the member chose, kept across visits. */
export class SubscriptionViewModel extends ChangeNotifier {
  private _subscriptions: SubscriptionType[] = [];
  private _selected: SubscriptionType | undefined;
  private _isLoading = true;
  private _errorMessage: string | undefined;

  constructor(readonly repository: ChannelRepository) {
    super();
  }

  /** Sorted by name. */
  get subscriptions(): readonly SubscriptionType[] {
    return this._subscriptions;
  }

  get selected(): SubscriptionType | undefined {
    return this._selected;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  /** Every call fetches afresh; `force` is accepted for callers that ask for a reload. */
  async load(_options: { force?: boolean } = {}): Promise<void> {
    this._isLoading = true;
    this._errorMessage = undefined;
    this.notifyListeners();
    try {
      this._subscriptions = sortPlansByName(await this.repository.fetchSubscriptionTypes());
    } catch {
      this._errorMessage = t('channels.failedSubscriptions');
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  select(plan: SubscriptionType): void {
    this._selected = plan;
    this.notifyListeners();
  }
}
