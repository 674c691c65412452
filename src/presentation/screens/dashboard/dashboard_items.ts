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

const featureItems: readonly DashboardItem[] = [
  feature('App Info', 'Features and app guide', 'info-outline', '/app-info'),
  feature('Explore Videos', 'Watch and earn', 'play-circle-outline', '/explore-videos'),
  feature('Subscribe Channels', 'Select and subscribe', 'subscriptions', '/channel-selection'),
  feature('My Channels', 'Subscribed channels', 'subscriptions', '/my_channels'),
  feature('Content Creators', 'Creators Profiles', 'people-outline', '/creator_screen'),
  feature('Cash Wallet', 'Your earnings', 'account-balance-wallet', '/cash_wallet'),
  feature('Edit Profile', 'Update your details', 'person-outline', '/edit-profile'),
];

const logoutItem: DashboardItem = {
  ...feature('Logout', 'Sign out of your account', 'logout', '/logout'),
  isLogout: true,
};

/** The grid in order; the referral card only for a member who has a code. */
export function dashboardItems(referralCode: string | undefined): DashboardItem[] {
  const referral: DashboardItem[] = referralCode
    ? [
        {
          ...feature('Referral Code', referralCode, 'card-giftcard', '/referral'),
          isReferral: true,
        },
      ]
    : [];
  return [...featureItems, ...referral, logoutItem];
}
