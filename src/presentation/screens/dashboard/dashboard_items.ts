/*
 * Builds the cards of the dashboard grid as plain data: texts, icon, route and two flags that
 * divert a tap from the route. The fixed cards, an optional referral card and the logout card are
 * made afresh on each call, so the texts are looked up then, not at import. The screen draws the
 * result in order and decides from the flags what a tap does.
 */
import { t } from '@/core/i18n/texts';
import type { MaterialIconName } from '@/presentation/widgets/icons/material_icon';

export interface DashboardItem {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  route: string;
  /** A tap asks to log out instead of navigating. */
  isLogout: boolean;
  /** A tap shares the referral code instead of navigating. */
  isReferral: boolean;
}

const feature = (
  title: string,
  subtitle: string,
  icon: DashboardItem['icon'],
  route: string,
): DashboardItem => ({ title, subtitle, icon, route, isLogout: false, isReferral: false });

const featureItems = (): DashboardItem[] => [
  feature(t('dashboard.appInfo'), t('dashboard.appInfoLine'), 'info-outline', '/app-info'),
  feature(
    t('dashboard.explore'),
    t('dashboard.exploreLine'),
    'play-circle-outline',
    '/explore-videos',
  ),
  feature(
    t('dashboard.subscribe'),
    t('dashboard.subscribeLine'),
    'subscriptions',
    '/channel-selection',
  ),
  feature(
    t('dashboard.myChannels'),
    t('dashboard.myChannelsLine'),
    'subscriptions',
    '/my_channels',
  ),
  feature(
    t('dashboard.creators'),
    t('dashboard.creatorsLine'),
    'people-outline',
    '/creator_screen',
  ),
  feature(
    t('dashboard.wallet'),
    t('dashboard.walletLine'),
    'account-balance-wallet',
    '/cash_wallet',
  ),
  feature(t('dashboard.profile'), t('dashboard.profileLine'), 'person-outline', '/edit-profile'),
];

const logoutItem = (): DashboardItem => ({
  ...feature(t('dashboard.logout'), t('dashboard.logoutLine'), 'logout', '/logout'),
  isLogout: true,
});

/** The grid in order; the referral card only for a member who has a code. */
export function dashboardItems(referralCode: string | undefined): DashboardItem[] {
  // An empty string counts as no code, just like undefined. The code itself becomes the subtitle,
  // which the screen reads back when it shares, so the subtitle must stay the bare code.
  const referral: DashboardItem[] = referralCode
    ? [
        {
          ...feature(t('dashboard.referral'), referralCode, 'card-giftcard', '/referral'),
          isReferral: true,
        },
      ]
    : [];
  return [...featureItems(), ...referral, logoutItem()];
}
