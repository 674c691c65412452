import type { SubscriptionType } from '@/core/models/subscription/subscription_type';

/** In place, by lower-cased name compared code unit by code unit: bronze, Gold, silver. */
export function sortPlansByName(plans: SubscriptionType[]): SubscriptionType[] {
  return plans.sort((a, b) => {
    const left = a.name.toLowerCase();
    const right = b.name.toLowerCase();
    if (left === right) return 0;
    return left < right ? -1 : 1;
  });
}
