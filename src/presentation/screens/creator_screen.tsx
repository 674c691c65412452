/*
 * Lists creators as cards with contact details and links to their social profiles, under a search
 * box. The view model fetches the creators and applies the search; the screen sends it each query
 * and draws the filtered list it gives back. Loading, failure and an empty result all appear
 * through the list's empty slot, so the list itself stays mounted and can be pulled in each state.
 * The first fetch runs from a timer after mount, while the pull, the web button and the retry
 * buttons share one refresh handler. Taps on profile links pass through a single filter before
 * anything is opened.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useWatch } from '@/app/registry/registry_context';
import { AppColors } from '@/app/theme/colors';
import type { User } from '@/core/models/auth_response/login_response';
import { TextController } from '@/core/observable/text_controller';
import { useNotifier } from '@/core/observable/use_notifier';
import { webAddressOf, type ExternalLinkLauncher } from '@/core/platform/external_link';
import { useExternalLinkLauncher } from '@/core/platform/external_link_context';
import { serverAddress } from '@/core/utils/server_address';
import { CreatorsViewModel } from '@/presentation/viewmodel/creators/creators_view_model';
import { AppText } from '@/presentation/widgets/app_text';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { AppErrorScreen } from '@/presentation/widgets/error_screen/app_error_screen';
import { MaterialIcon, type MaterialIconName } from '@/presentation/widgets/icons/material_icon';
import { Shimmer } from '@/presentation/widgets/shimmer/shimmer';
import { ShimmerBlock } from '@/presentation/widgets/shimmer/shimmer_block';
import { WebRefreshButton } from '@/presentation/widgets/refresh/web_refresh_button';
import { FingerSizedPressable } from '@/presentation/widgets/press/finger_sized_pressable';
import { touchTargetAround } from '@/presentation/widgets/press/touch_target';
import { AppBar } from '@/presentation/widgets/app_bar';
import { usePopIfPossible } from '@/presentation/widgets/use_pop_if_possible';
import { linkKeys } from '@/core/platform/link_keys';
import { t } from '@/core/i18n/texts';

const lightGrey = '#E0E0E0';
const grey = '#9E9E9E';
/**
 * This and the next colour must stay in six-digit form, because SocialChip appends two alpha
 * digits to them.
 */
const facebookBlue = '#1877F2';
const instagramPink = '#E1306C';
/**
 * One key for each placeholder card; the length of this list is the number of cards drawn while
 * loading.
 */
const shimmerKeys = ['1', '2', '3', '4', '5', '6'] as const;

/**
 * The type guard lets callers use the value as a plain string afterwards. A text of spaces alone
 * still counts as present.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * Spreading splits the name by code points, so a leading emoji stays whole where indexing the
 * string would cut it in half. "anna" gives "A"; a missing or empty name gives "C".
 */
function initialOf(name: string | undefined): string {
  const first = [...(name ?? '')][0];
  return first === undefined ? 'C' : first.toUpperCase();
}

// Only web addresses leave the app: a link from a profile must not start an arbitrary intent.
function launch(launcher: ExternalLinkLauncher, link: string): void {
  // A link that yields no web address makes the tap do nothing.
  const address = webAddressOf(link);
  if (address !== undefined) void launcher.openExternal(address);
}

function FallbackAvatar({ initial }: { initial: string }) {
  return (
    <View style={styles.centred}>
      <AppText text={initial} type="body" fontWeight={700} color={AppColors.fieldLabel} />
    </View>
  );
}

/**
 * Shows the picture if there is an address and it has not failed to load, and the initial in all
 * other cases.
 */
function CreatorPicture({ user }: { user: User }) {
  // Set by the image's error event. The flag belongs to the mounted card, so a card that is
  // mounted anew tries its picture again.
  const [failed, setFailed] = useState(false);
  const initial = initialOf(user.fullName);
  return (
    <View style={styles.picture}>
      {present(user.imageUrl) && !failed ? (
        <Image
          source={{ uri: serverAddress(user.imageUrl) }}
          cachePolicy="none"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessibilityLabel={t('creators.pictureOf', {
            name: user.fullName ?? t('creators.aCreator'),
          })}
        />
      ) : (
        <FallbackAvatar initial={initial} />
      )}
    </View>
  );
}

/**
 * `color` is used for the icon, the caption, the background and the ripple, the last two with
 * added transparency.
 */
interface SocialChipProps {
  icon: MaterialIconName;
  label: string;
  color: string;
  onTap: () => void;
}

// A chip is drawn 28 high (its caption and padding) and wider than a finger.
const CHIP_HEIGHT = 28;
/**
 * Given as the drawn width in place of a measured one, since the real width depends on the
 * caption.
 */
const CHIP_MIN_WIDTH = 48;

/**
 * The appended digits are alpha values: "14" is 20 of 255, about 8 percent, for the background,
 * and "33" is 51 of 255, or 20 percent, for the ripple. The drawn height must agree with the chip
 * style: 6 of padding above and below the 16 high icon make 28, so a change to either belongs in
 * CHIP_HEIGHT too.
 */
function SocialChip({ icon, label, color, onTap }: SocialChipProps) {
  return (
    <FingerSizedPressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onTap}
      {...linkKeys(onTap)}
      android_ripple={{ color: `${color}33`, borderless: false }}
      drawnWidth={CHIP_MIN_WIDTH}
      drawnHeight={CHIP_HEIGHT}
      drawnStyle={[styles.chip, { backgroundColor: `${color}14` }]}
    >
      <MaterialIcon name={icon} size={16} color={color} />
      <AppText text={label} type="caption" fontWeight={700} color={color} />
    </FingerSizedPressable>
  );
}

/**
 * Optional details drop out one by one: a missing phone number or link leaves no line or chip,
 * whereas a missing name is replaced by a fixed text. The email is drawn without a check.
 */
function CreatorCard({ user }: { user: User }) {
  const launcher = useExternalLinkLauncher();
  // Taken out as constants so that the check by `present` still holds inside the tap handlers;
  // TypeScript drops such narrowing for a mutable property read in a callback.
  const { facebookLink, instagramLink } = user;
  return (
    <View style={styles.card} testID="creator-card">
      <CreatorPicture user={user} />
      <View style={styles.details}>
        <AppText
          text={present(user.fullName) ? user.fullName : '(No name)'}
          type="body"
          fontWeight={700}
          color={AppColors.heading}
        />
        <View style={styles.nameGap} />
        <AppText text={user.email} type="caption" color={AppColors.secondaryText} />
        {present(user.phoneNumber) && (
          <AppText text={user.phoneNumber} type="caption" color={AppColors.secondaryText} />
        )}
        <View style={styles.chipsGap} />
        <View style={styles.chips}>
          {present(facebookLink) && (
            <SocialChip
              icon="facebook"
              label={t('creators.facebook')}
              color={facebookBlue}
              onTap={() => launch(launcher, facebookLink)}
            />
          )}
          {present(instagramLink) && (
            <SocialChip
              icon="camera-alt"
              label={t('creators.instagram')}
              color={instagramPink}
              onTap={() => launch(launcher, instagramLink)}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The round block has the size of the real picture, 56 across with a radius of 28, so the rows
 * keep a similar shape when the creators arrive.
 */
function ShimmerList() {
  return (
    <View testID="creators-shimmer" style={styles.shimmerList}>
      {shimmerKeys.map((key) => (
        <Shimmer key={key} baseColor="#E0E0E0" highlightColor="#F5F5F5">
          <View style={styles.shimmerCard}>
            <ShimmerBlock width={56} height={56} borderRadius={28} />
            <View style={styles.shimmerBars}>
              <ShimmerBlock height={14} />
              <ShimmerBlock width={160} height={12} />
              <ShimmerBlock width={120} height={12} />
            </View>
          </View>
        </Shimmer>
      ))}
    </View>
  );
}

/**
 * Keeps the typed text to itself and reports only the query, so the parent holds no copy of it.
 */
function SearchBox({ onChanged }: { onChanged: (query: string) => void }) {
  const [controller] = useState(() => new TextController());
  // Subscribed so that the clear button comes and goes with the text.
  const { text } = useNotifier(controller);
  return (
    <View style={styles.search}>
      <MaterialIcon name="search" size={24} color={grey} />
      <View style={styles.searchGap} />
      <View style={styles.searchField}>
        <AppTextField
          hintText={t('creators.search')}
          controller={controller}
          hideBorder
          onChanged={onChanged}
        />
      </View>
      {text !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('creators.clearSearch')}
          hitSlop={8}
          style={styles.clear}
          onPress={() => {
            // Clearing has two halves: the controller holds the text in the box, and the callback
            // carries the query to the list.
            controller.text = '';
            onChanged('');
          }}
        >
          <MaterialIcon name="clear" size={22} color={grey} />
        </Pressable>
      )}
    </View>
  );
}

/** The platform's creators with their links, searchable on the device. */
export function CreatorsScreen() {
  const viewModel = useWatch(CreatorsViewModel);
  // Separate from the view model's loading flag: it is set only by `refresh`, so the first fetch
  // shows the shimmer without the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  const back = usePopIfPossible();

  useEffect(() => {
    // A task of its own: the screen first shows what the shared view model already holds.
    const timer = setTimeout(() => void viewModel.fetchCreators(), 0);
    // Leaving before the timer fires means no fetch is started; one already running is not
    // cancelled.
    return () => clearTimeout(timer);
  }, [viewModel]);

  // The await serves only the spinner. Whether the fetch worked is read from the view model's
  // `hasError`, not from a result here.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await viewModel.fetchCreators();
    setRefreshing(false);
  }, [viewModel]);

  // Wraps the async refresh so that the buttons and the pull get a handler that returns nothing.
  const retry = () => void refresh();
  // Loading is tested before the error, so a retry replaces the error view with the shimmer. The
  // last case also covers a search that matches nobody.
  let empty;
  if (viewModel.isLoading) empty = <ShimmerList />;
  else if (viewModel.hasError)
    empty = <AppErrorScreen message={t('creators.failed')} onRetry={retry} />;
  else empty = <AppErrorScreen message={t('creators.none')} onRetry={retry} />;
  // The empty slot appears only when the data is empty, so creators still held are hidden on
  // purpose: with 20 in the view model during a reload, the list gets none and the shimmer shows.
  const shown = viewModel.isLoading || viewModel.hasError ? [] : viewModel.filteredCreators;

  // The index in the key keeps rows apart even if an id occurs twice: id 7 at rows 0 and 3 gives
  // "7-0" and "7-3". The price is that a creator who changes rows through a search gets a new key
  // and a newly mounted card.
  return (
    <View style={styles.screen}>
      <AppBar title={t('creators.title')} titleType="title" onBack={back} elevation={2} />
      <SearchBox onChanged={(query) => viewModel.searchCreators(query)} />
      <FlatList
        data={shown}
        keyExtractor={(creator, index) => `${creator.id}-${index}`}
        renderItem={({ item }) => <CreatorCard user={item} />}
        ItemSeparatorComponent={CardGap}
        ListEmptyComponent={empty}
        ListHeaderComponent={<WebRefreshButton onRefresh={retry} />}
        contentContainerStyle={styles.listContent}
        // Always scrollable, so a pull works however few creators there are.
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={retry}
            colors={[AppColors.primary]}
            tintColor={AppColors.primary}
          />
        }
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the screen's
 * render would remount every separator each time.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * `flexGrow` lets the list content fill the screen, giving the empty views the full height,
 * without limiting a long list. The picture needs `overflow` hidden to be cut to a circle. The
 * clear button's style is computed around 22 by 22, the size of its icon, so the two have to
 * change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: lightGrey,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  searchGap: { width: 6 },
  searchField: { flex: 1 },
  listContent: { flexGrow: 1, paddingVertical: 8 },
  cardGap: { height: 8 },
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  picture: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: lightGrey,
    backgroundColor: AppColors.screenBackground,
    overflow: 'hidden',
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, marginStart: 12, alignItems: 'flex-start' },
  nameGap: { height: 2 },
  chipsGap: { height: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6 },
  clear: touchTargetAround(22, 22),
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 18,
    overflow: 'hidden',
  },
  shimmerList: { gap: 8 },
  shimmerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.white,
  },
  shimmerBars: { flex: 1, marginStart: 12, gap: 8 },
});
