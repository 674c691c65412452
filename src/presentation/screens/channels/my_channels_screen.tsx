/*
 * Shows the member's subscription requests as cards with plan, status, amount, date and notes. The
 * member's id comes from the stored session and is used both for the first load and for a retry.
 * The body follows the view model's loading, error and list state. Cards hold no state; they
 * report taps upward, where the screen either opens the receipt dialog or goes to the subscription
 * screen for another try.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useRead, useWatch } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { readStoredSession } from '@/core/auth/stored_session';
import type { UserSubscriptionModel } from '@/core/models/channel_model/user_subscription_model';
import { formatAmount, formatDate } from '@/core/utils/helper_extensions';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';
import { AppImage } from '@/presentation/widgets/app_image';
import { AppText } from '@/presentation/widgets/app_text';
import { AppErrorScreen } from '@/presentation/widgets/error_screen/app_error_screen';
import { MaterialIcon, type MaterialIconName } from '@/presentation/widgets/icons/material_icon';
import { ShimmerWidget } from '@/presentation/widgets/shimmer/shimmer_widget';

import { ReceiptDialog } from './receipt_dialog_loader';
import { withOpacity } from './with_opacity';
import { serverAddress } from '@/core/utils/server_address';
import { AppBar } from '@/presentation/widgets/app_bar';
import { t } from '@/core/i18n/texts';

/**
 * Ten keys made once at module level, so the placeholders keep their identity from render to
 * render.
 */
const placeholderKeys = Array.from({ length: 10 }, (_, index) => `placeholder-${index}`);
/**
 * Serves the silver plan and also any plan name that the table below doesn't know.
 */
const grey = '#9E9E9E';

/**
 * Case is ignored, so "Approved" and "approved" get the same icon. Everything but the two decided
 * statuses falls to the hourglass, which covers pending as well as statuses unknown here.
 */
function statusIcon(status: string): MaterialIconName {
  switch (status.toLowerCase()) {
    case 'approved':
      return 'check-circle';
    case 'rejected':
      return 'cancel';
    default:
      return 'hourglass-empty';
  }
}

/**
 * Uses the same cases as statusIcon, so icon and colour agree: green for approved, red for
 * rejected, orange for the rest. A new status needs a case in both functions and one in
 * statusText.
 */
function getStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'approved':
      return '#4CAF50';
    case 'rejected':
      return '#F44336';
    default:
      return '#FF9800';
  }
}

/** The three statuses the platform knows, in words; any other as the server wrote it. */
function statusText(status: string): string {
  switch (status.toLowerCase()) {
    case 'approved':
      return t('myChannels.approved');
    case 'pending':
      return t('myChannels.pending');
    case 'rejected':
      return t('myChannels.rejected');
    default:
      // A status such as "on_hold" shows as "ON_HOLD", with the hourglass and the orange of the
      // default cases.
      return status.toUpperCase();
  }
}

const tierColors: Readonly<Record<string, string>> = {
  diamond: '#1DA1F2',
  gold: '#FFB300',
  silver: grey,
  bronze: '#B87333',
};

/** The whole name must match here: "Gold Plus" is grey. */
function tierColor(planName: string): string {
  // Spaces around the name and its case don't matter: " Gold " is looked up as "gold" and gives
  // #FFB300.
  return tierColors[planName.trim().toLowerCase()] ?? grey;
}

interface ChipBadgeProps {
  text: string;
  color: string;
  backgroundColor: string;
  icon: MaterialIconName;
}

/**
 * One colour paints the icon, the text and, at a quarter of its strength, the border. Callers pass
 * the background separately and use the same colour at 0.1, so a badge reads as a tint of a single
 * hue.
 */
function ChipBadge({ text, color, backgroundColor, icon }: ChipBadgeProps) {
  return (
    <View
      testID={`badge-${text}`}
      style={[styles.badge, { backgroundColor, borderColor: withOpacity(color, 0.25) }]}
    >
      <MaterialIcon name={icon} size={14} color={color} />
      <AppText text={text} type="caption" fontSize={11} fontWeight={700} color={color} />
    </View>
  );
}

function InfoLine({ icon, text }: { icon: MaterialIconName; text: string }) {
  return (
    <View style={styles.infoLine}>
      <MaterialIcon name={icon} size={16} color={AppColors.secondaryText} />
      <AppText text={text} type="caption" color={AppColors.darkText} />
    </View>
  );
}

/**
 * Draws one request. The plan badge, the receipt button and the notes are each left out when their
 * value is empty, while the status, the amount and the date are always there; a missing amount is
 * formatted as 0.
 */
function SubscriptionCard({
  subscription,
  onOpenReceipt,
  onSubmitAgain,
}: {
  subscription: UserSubscriptionModel;
  /**
   * Receives the address as the subscription holds it; the screen turns it into a full one.
   */
  onOpenReceipt: (imageUrl: string) => void;
  /**
   * Receives the id of the channel, not that of the rejected subscription.
   */
  onSubmitAgain: (channelId: number) => void;
}) {
  const { channel, status, subscriptionType, imageUrl, userNotes, adminNote } = subscription;
  const statusColor = getStatusColor(status);
  // Compared in lower case like the status helpers, so the reason line and the button for
  // submitting again appear exactly when the badge shows the rejected icon.
  const isRejected = status.toLowerCase() === 'rejected';
  // The note falls back to the administrator's; a rejected card shows that one as the reason.
  const reason = isRejected ? adminNote : '';
  // Keeps the same sentence from appearing twice. If a rejected request has "Blurred photo" as
  // both notes, only the reason line shows it; if the member wrote "Paid in cash", both lines
  // appear. For other statuses the reason is empty and the member's note is shown unchanged.
  const memberNote = reason !== '' && userNotes === reason ? '' : userNotes;
  return (
    <View style={styles.card}>
      <AppImage
        imageUrl={channel.thumbnailUrl}
        width={60}
        height={60}
        fit="cover"
        isCircle
        name={channel.name === '' ? '?' : channel.name}
      />
      <View style={styles.cardBody}>
        <AppText text={channel.name} type="body" fontWeight={700} color={AppColors.heading} />
        <View style={styles.badges}>
          {subscriptionType ? (
            <ChipBadge
              text={subscriptionType.toUpperCase()}
              color={tierColor(subscriptionType)}
              backgroundColor={withOpacity(tierColor(subscriptionType), 0.1)}
              icon="workspace-premium"
            />
          ) : null}
          <ChipBadge
            text={statusText(status)}
            color={statusColor}
            backgroundColor={withOpacity(statusColor, 0.1)}
            icon={statusIcon(status)}
          />
        </View>
        <InfoLine
          icon="payments"
          text={t('myChannels.paid', { amount: formatAmount(subscription.amountPaid ?? 0) })}
        />
        <InfoLine
          icon="access-time"
          text={t('myChannels.submitted', { date: formatDate(subscription.submittedAt) })}
        />
        {memberNote !== '' && (
          <AppText
            text={t('myChannels.note', { note: memberNote })}
            type="caption"
            color={AppColors.secondaryText}
          />
        )}
        {reason !== '' && (
          <AppText text={t('myChannels.reason', { reason })} type="caption" color={statusColor} />
        )}
        {imageUrl ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('myChannels.viewReceiptOf', { channel: channel.name })}
            onPress={() => onOpenReceipt(imageUrl)}
            style={styles.receiptButton}
          >
            <MaterialIcon name="receipt" size={18} color={AppColors.primary} />
            <AppText
              text={t('myChannels.viewReceipt')}
              type="body"
              fontWeight={700}
              color={AppColors.primary}
            />
          </Pressable>
        ) : null}
        {isRejected && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('myChannels.submitAgainTo', { channel: channel.name })}
            onPress={() => onSubmitAgain(channel.id)}
            style={styles.receiptButton}
          >
            <MaterialIcon name="refresh" size={18} color={AppColors.primary} />
            <AppText
              text={t('myChannels.submitAgain')}
              type="body"
              fontWeight={700}
              color={AppColors.primary}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** Every subscription request of the member, with its decision and receipt. */
export function MyChannelsScreen() {
  const viewModel = useWatch(ChannelViewModel);
  const reader = useRead(ChannelViewModel);
  const router = useAppRouter();
  // Read once per visit.
  const [userId] = useState(() => readStoredSession()?.user?.id ?? 0);
  // Holds the open receipt's address and doubles as the dialog's open flag: undefined means
  // closed.
  const [receiptUrl, setReceiptUrl] = useState<string | undefined>();

  // Loads on mount. The id is 0 when no session is stored, and the request is then made with 0.
  // Since the id stays fixed for the visit, only a different reader would run this again.
  useEffect(() => {
    void reader.fetchMyChannels(userId);
  }, [reader, userId]);

  // An undefined or empty address opens nothing. Any other is passed through serverAddress first,
  // because the dialog takes a finished address and adds nothing to it.
  const openReceipt = (imageUrl: string | undefined) => {
    if (!imageUrl) return;
    setReceiptUrl(serverAddress(imageUrl));
  };

  let body;
  // Loading is checked before the error, and the error before the empty list, so a retry shows the
  // placeholders again and a failed load is not presented as having no subscriptions.
  if (viewModel.isLoading) {
    body = (
      <View testID="my-channels-placeholder" style={styles.list}>
        {placeholderKeys.map((key) => (
          <ShimmerWidget key={key} height={100} />
        ))}
      </View>
    );
  } else if (viewModel.errorMessage !== undefined) {
    body = (
      <AppErrorScreen
        message={viewModel.errorMessage}
        onRetry={() => void reader.fetchMyChannels(userId)}
      />
    );
  } else if (viewModel.myChannels.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText text={t('channels.noneFound')} type="body" color={AppColors.secondaryText} />
      </View>
    );
  } else {
    // Submitting again opens the same route that the channel list uses for a first request, with
    // the channel's id as channel_id. The list keys are subscription ids, so two requests for one
    // channel remain separate rows.
    body = (
      <FlatList
        data={viewModel.myChannels}
        keyExtractor={(subscription) => String(subscription.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <SubscriptionCard
            subscription={item}
            onOpenReceipt={openReceipt}
            onSubmitAgain={(channelId) =>
              router.pushNamed('select_subscription', { channel_id: channelId })
            }
          />
        )}
      />
    );
  }

  // The dialog is mounted only while an address is set, and closing it resets the address, so the
  // same receipt can be opened again.
  return (
    <View style={styles.screen}>
      <AppBar title={t('myChannels.title')} onBack={() => router.pop()} />
      {body}
      {receiptUrl !== undefined && (
        <ReceiptDialog imageUrl={receiptUrl} onClose={() => setReceiptUrl(undefined)} />
      )}
    </View>
  );
}

/**
 * In receiptButton the padding of 14.5 above and below adds 17 to the drawn 31, which makes 48,
 * and the two margins of -8.5 take those 17 out of the layout again. Changing one 8.5 without the
 * other would shift the lines around the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    backgroundColor: AppColors.white,
  },
  cardBody: { flex: 1, gap: 6 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  receiptButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    // 31 drawn; the press area grows to 48 and the extra is taken back from the gaps.
    paddingVertical: 6 + 8.5,
    marginVertical: -8.5,
  },
});
