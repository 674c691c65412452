/*
 * Draws the paid plans as a group of radio cards and passes the chosen one on to the payment proof
 * route. The view model holds the plans, the loading and error state and the selection; the screen
 * keeps none of these itself. A tap on a card writes the selection to the view model, and the
 * cards and the "Continue" handler both read it back from there. The body is one of four views:
 * shimmer, error, a "none" text or the plan list. Above the plans sits a banner of the best terms,
 * either fixed or scrolling with the list, depending on the room measured.
 */
import { useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead, useWatch } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import type { SubscriptionType } from '@/core/models/subscription/subscription_type';
import { SubscriptionViewModel } from '@/presentation/viewmodel/channel/subscription_view_model';
import { AppButton } from '@/presentation/widgets/app_button';
import { AppText } from '@/presentation/widgets/app_text';
import { AppErrorScreen } from '@/presentation/widgets/error_screen/app_error_screen';
import { MaterialIcon, type MaterialIconName } from '@/presentation/widgets/icons/material_icon';
import { SubscriptionShimmer } from '@/presentation/widgets/shimmer/subscription_shimmer';
import { AppBar } from '@/presentation/widgets/app_bar';
import { useOnePageWhenShort } from '@/presentation/widgets/use_one_page_when_short';

import { withOpacity } from './with_opacity';
import { t } from '@/core/i18n/texts';

const iconColour = '#DA7B2A';
/**
 * The frame colour at animation value 0; at 1 it has become the primary colour.
 */
const idleBorder = '#E0E0E0';
/** A plan card with its gap: what "room for two plans" is measured in. */
const PLAN_CARD_HEIGHT = 110;
/**
 * Milliseconds for one run of the frame animation, whichever way it goes.
 */
export const PLAN_FRAME_MS = 180;

/** The badge fill by tier; "gold" is looked for first, anywhere in the name. */
function planBadgeColor(name: string): string {
  // Lower case makes the match ignore case: "Diamond Gold" gets the gold fill because that test
  // comes first, and "Silver" matches neither and gets the pale primary.
  const lower = name.toLowerCase();
  if (lower.includes('gold')) return '#FFD700';
  if (lower.includes('diamond')) return '#B9F2FF';
  // The helper reads six hex digits after the "#", so the primary colour has to be in the
  // "#RRGGBB" form.
  return withOpacity(AppColors.primary, 0.25);
}

function Chip({ text, icon }: { text: string; icon: MaterialIconName }) {
  return (
    <View style={styles.chip}>
      <MaterialIcon name={icon} size={14} color={AppColors.secondaryText} />
      <AppText text={text} type="caption" fontWeight={600} color={AppColors.secondaryText} />
    </View>
  );
}

function BenefitLine({ icon, text }: { icon: MaterialIconName; text: string }) {
  return (
    <View style={styles.benefit}>
      <MaterialIcon name={icon} size={18} color={iconColour} />
      <AppText text={text} type="caption" color={AppColors.secondaryText} />
    </View>
  );
}

/**
 * Doubles as the result type of bannerNumbers, which lets the screen spread that result straight
 * onto the banner.
 */
interface BenefitsBannerProps {
  maxEarning: number;
  minFund: number;
  maxFund: number;
}

function BenefitsBanner({ maxEarning, minFund, maxFund }: BenefitsBannerProps) {
  return (
    <View style={styles.banner}>
      <AppText text={t('plans.why')} type="body" fontWeight={700} color={AppColors.heading} />
      <BenefitLine icon="verified" text={t('plans.unlock')} />
      <BenefitLine icon="play-circle-outline" text={t('plans.earnUpTo', { amount: maxEarning })} />
      <BenefitLine
        icon="volunteer-activism"
        text={t('plans.creatorFundRange', { min: minFund, max: maxFund })}
      />
    </View>
  );
}

interface PlanCardProps {
  plan: SubscriptionType;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * Holds no selection of its own: `isSelected` comes from the screen and steers both the frame and
 * the radio icon. The icon switches at once, while the frame takes PLAN_FRAME_MS to follow.
 */
function PlanCard({ plan, isSelected, onTap }: PlanCardProps) {
  // The initialiser runs once per mounted card. A card that mounts already selected starts at 1,
  // so scrolling it back into view does not replay the animation.
  const [frame] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Also runs on mount, where the value already equals its target and nothing visibly moves.
  useEffect(() => {
    const animation = Animated.timing(frame, {
      toValue: isSelected ? 1 : 0,
      duration: PLAN_FRAME_MS,
      // Border colour and width cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it is, so a quick change of mind at 0.4 runs on from 0.4
    // instead of jumping. It also ends the animation when the card unmounts.
    return () => animation.stop();
  }, [frame, isSelected]);

  // One value drives both border properties: at 0.5 the width is 1.5 and the colour is midway
  // between idle and primary.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={plan.name}
      aria-checked={isSelected}
      onPress={onTap}
    >
      <Animated.View
        testID={`plan-frame-${plan.id}`}
        style={[
          styles.planCard,
          {
            borderColor: frame.interpolate({
              inputRange: [0, 1],
              outputRange: [idleBorder, AppColors.primary],
            }),
            borderWidth: frame.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        <View
          testID={`plan-badge-${plan.id}`}
          style={[styles.tierBadge, { backgroundColor: planBadgeColor(plan.name) }]}
        >
          <MaterialIcon name="workspace-premium" size={22} color={AppColors.heading} />
        </View>
        <View style={styles.planBody}>
          <AppText
            text={plan.name.toUpperCase()}
            type="body"
            fontWeight={700}
            color={AppColors.heading}
          />
          <AppText text={plan.description ?? ''} type="caption" color={AppColors.secondaryText} />
          <View style={styles.chips}>
            <Chip icon="sell" text={t('plans.price', { price: plan.price })} />
            <Chip
              icon="play-circle-outline"
              text={t('plans.perVideo', { amount: plan.earningPerVideo })}
            />
            <Chip
              icon="volunteer-activism"
              text={t('plans.creatorShare', { percent: plan.creatorFundPercent })}
            />
          </View>
        </View>
        <MaterialIcon
          name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={22}
          color={isSelected ? AppColors.primary : AppColors.secondaryText}
        />
      </Animated.View>
    </Pressable>
  );
}

/** The best terms over all plans; the starting values bound the results. */
function bannerNumbers(plans: readonly SubscriptionType[]): BenefitsBannerProps {
  // Folds the list in one pass. Plans paying 5 and 8 per video with shares of 10 and 30 percent
  // give maxEarning 8, minFund 10 and maxFund 30. The starting 999 merely has to lose to the first
  // real share; an empty list would return it unchanged, so callers check for plans first.
  return plans.reduce(
    (numbers, plan) => ({
      maxEarning: Math.max(numbers.maxEarning, plan.earningPerVideo),
      minFund: Math.min(numbers.minFund, plan.creatorFundPercent),
      maxFund: Math.max(numbers.maxFund, plan.creatorFundPercent),
    }),
    { maxEarning: 0, minFund: 999, maxFund: 0 },
  );
}

/**
 * The channel plays no part in loading the plans; its id is only carried along to the next route.
 */
export interface SubscriptionSelectScreenProps {
  channelId: number;
}

/** The paid plans for a channel, and "Continue" to the payment proof with the chosen one. */
export function SubscriptionSelectScreen({ channelId }: SubscriptionSelectScreenProps) {
  const viewModel = useWatch(SubscriptionViewModel);
  const reader = useRead(SubscriptionViewModel);
  const router = useAppRouter();
  const { bottom } = useSafeAreaInsets();
  // The hook decides `onePage` from the layouts reported to it, so both handlers must stay
  // attached: one on the plans area, one on the banner.
  const { onePage, onAreaLayout, onHeaderLayout } = useOnePageWhenShort(PLAN_CARD_HEIGHT);

  // Loading waits for the next animation frame after mount. Leaving before that frame cancels the
  // request, but a load that has begun is not stopped here.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void reader.load({ force: true }));
    return () => cancelAnimationFrame(frame);
  }, [reader]);

  // Route parameters travel as text, so a price of 499 goes out as "499". With nothing chosen both
  // plan fields are empty strings, which the payment proof screen accepts.
  const proceed = () => {
    const chosen = viewModel.selected;
    router.goNamed('uploadPaymentProof', {
      channel_id: channelId,
      subscription: chosen?.name ?? '',
      subscription_amount: chosen ? String(chosen.price) : '',
    });
  };

  // The order of the tests matters: loading hides an earlier error or list, and an error hides any
  // plans still held.
  let body;
  if (viewModel.isLoading) body = <SubscriptionShimmer />;
  else if (viewModel.errorMessage !== undefined) {
    body = <AppErrorScreen message={viewModel.errorMessage} onRetry={() => void reader.load()} />;
  } else if (viewModel.subscriptions.length === 0) {
    // No plans is a valid answer and not a failure, so there is no retry button, and "Continue" is
    // left out as well.
    body = (
      <View style={styles.centre}>
        <AppText text={t('plans.none')} type="body" color={AppColors.secondaryText} />
      </View>
    );
  } else {
    // Built once and placed in one of two spots below. The measuring wrapper moves with it, so its
    // height is reported in either place. This branch is reached only with at least one plan, as
    // bannerNumbers needs.
    const banner = (
      <View onLayout={onHeaderLayout}>
        <BenefitsBanner {...bannerNumbers(viewModel.subscriptions)} />
      </View>
    );
    // The safe area inset is added to the normal padding: an inset of 34 gives 50 below the
    // button. "Continue" stands outside the list and stays visible while the plans scroll.
    body = (
      <View style={[styles.content, { paddingBottom: 16 + bottom }]}>
        <View style={styles.plansArea} onLayout={onAreaLayout}>
          {!onePage && banner}
          <FlatList
            style={styles.plans}
            contentContainerStyle={styles.planList}
            ListHeaderComponent={onePage ? banner : undefined}
            data={viewModel.subscriptions}
            keyExtractor={(plan) => String(plan.id)}
            renderItem={({ item }) => (
              <PlanCard
                plan={item}
                isSelected={viewModel.selected?.id === item.id}
                onTap={() => viewModel.select(item)}
              />
            )}
          />
        </View>
        <AppButton
          text={t('plans.continue')}
          onPressed={proceed}
          backgroundColor={AppColors.primary}
          textColor={AppColors.black}
        />
      </View>
    );
  }

  // The bar is outside the switched body, so the way back remains during loading and after an
  // error.
  return (
    <View style={styles.screen}>
      <AppBar title={t('plans.title')} onBack={() => router.pop()} />
      {body}
    </View>
  );
}

/**
 * `plansArea` and `plans` both need flex 1: the list then takes the height left over by the button
 * and scrolls inside it, instead of growing to its full content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { flex: 1, padding: 16, gap: 12 },
  banner: { backgroundColor: AppColors.white, borderRadius: 14, padding: 14, gap: 6 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  plansArea: { flex: 1, gap: 12 },
  plans: { flex: 1 },
  planList: { gap: 12 },
  planCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: AppColors.white,
  },
  tierBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  planBody: { flex: 1, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#F5F5F5',
  },
});
