/*
 * Loads today's videos for the stored member and shows placeholders, an error with a retry, or a
 * scrolling list of cards. The view model holds the loading flag, the message and the videos, and
 * useWatch redraws the screen when they change. Opening, pulling and retrying all go through the
 * same fetch with the same member id. Tapping a card pushes the detail route with six values taken
 * from the video. The list draws a few cards at a time, so a long day stays cheap.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatch } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { readStoredSession } from '@/core/auth/stored_session';
import type { VideoModel } from '@/core/models/videos_response/video_model';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';
import { AppText } from '@/presentation/widgets/app_text';
import { AppErrorScreen } from '@/presentation/widgets/error_screen/app_error_screen';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { Shimmer } from '@/presentation/widgets/shimmer/shimmer';
import { ShimmerBlock } from '@/presentation/widgets/shimmer/shimmer_block';
import { WebRefreshButton } from '@/presentation/widgets/refresh/web_refresh_button';
import { AppBar } from '@/presentation/widgets/app_bar';
import { t } from '@/core/i18n/texts';

/**
 * A pressed card is drawn at 97 % of its size.
 */
export const PRESSED_SCALE = 0.97;
/**
 * The time for one direction; shrinking and growing back each take this long.
 */
export const PRESS_ANIMATION_MS = 150;

// About one phone screen of cards; the rest are drawn as the member scrolls to them.
const CARDS_PER_SCREEN = 4;

interface VideoTileProps {
  video: VideoModel;
  /**
   * Runs for a completed press only; a cancelled one just restores the card's size.
   */
  onTap: () => void;
}

/** One of today's videos: its picture with a play sign, and its title. */
function VideoTile({ video, onTap }: VideoTileProps) {
  // Held in state so that one animated value lasts as long as the card. A new value on each render
  // would throw the card back to full size in the middle of a press.
  const [scale] = useState(() => new Animated.Value(1));
  // The animation starts from wherever the scale is now, so a press released halfway, say at
  // 0.985, grows back from there without a jump.
  const scaleTo = (value: number) =>
    Animated.timing(scale, {
      toValue: value,
      duration: PRESS_ANIMATION_MS,
      // react-native-web has no native driver.
      useNativeDriver: Platform.OS === 'android',
    }).start();

  // The whole card is one button, named by the title, or by a general text when the title is
  // empty.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={video.title || t('explore.video')}
      onPressIn={() => scaleTo(PRESSED_SCALE)}
      // Called for a release and for a cancelled tap alike.
      onPressOut={() => scaleTo(1)}
      onPress={onTap}
    >
      <Animated.View testID="video-tile" style={[styles.card, { transform: [{ scale }] }]}>
        <View>
          <Image
            source={{ uri: video.thumbnail }}
            contentFit="cover"
            style={styles.thumbnail}
            // The card's button already reads the title; the empty alt text in the browser build
            // marks the picture as decoration rather than an unnamed one.
            accessibilityLabel=""
          />
          <View style={styles.playSign}>
            <MaterialIcon name="play-circle-filled" size={50} color="rgba(255, 255, 255, 0.7)" />
          </View>
        </View>
        <View style={styles.titleBox}>
          <AppText
            text={video.title}
            type="body"
            fontSize={16}
            fontWeight={600}
            color={AppColors.heading}
            maxLines={2}
            overflow="ellipsis"
          />
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Borrows the card style and the 180-high picture block from the real cards, so the layout moves
 * little when the videos arrive.
 */
function VideoShimmer() {
  return (
    <View style={styles.placeholders} testID="video-placeholders">
      {[0, 1, 2, 3].map((card) => (
        <View key={card} style={[styles.card, styles.placeholderCard]}>
          <Shimmer baseColor="#E0E0E0" highlightColor="#F5F5F5">
            <ShimmerBlock height={180} />
            <ShimmerBlock height={16} />
            <ShimmerBlock height={8} />
          </Shimmer>
        </View>
      ))}
    </View>
  );
}

/** Today's videos; those of channels with an approved subscription can be claimed. */
export function ExploreVideoScreen() {
  const viewModel = useWatch(ChannelViewModel);
  const router = useAppRouter();
  // Read once when the screen mounts; 0 stands for no session, no user or no id. A session stored
  // later takes effect only on the next mount.
  const [userId] = useState(() => readStoredSession()?.user?.id ?? 0);
  const [isRefreshing, setIsRefreshing] = useState(false);

  // The member id never changes while mounted, so this runs once for each view model. Failures are
  // drawn from the view model's errorMessage.
  useEffect(() => {
    void viewModel.fetchTodayVideosWithUserChannels(userId).then(() => setIsRefreshing(false));
  }, [viewModel, userId]);

  // The spinner flag spans the whole fetch. The list, and the refresh control with it, may be
  // replaced by placeholders meanwhile, so the flag has to be down again when the list returns.
  const onRefresh = async () => {
    setIsRefreshing(true);
    await viewModel.fetchTodayVideosWithUserChannels(userId);
    setIsRefreshing(false);
  };

  // Leaves the spinner flag alone, since the error screen has no refresh control to show it.
  const retry = () => void viewModel.fetchTodayVideosWithUserChannels(userId);

  // videoDetailParams requires each of these six keys with its kind, so a key renamed or dropped
  // here makes the detail route fail.
  const openVideo = (video: VideoModel) =>
    router.pushNamed('videoDetail', {
      videoUrl: video.videoUrl,
      title: video.title,
      canClaim: video.canClaim,
      channelId: video.channelId,
      videoId: video.id,
      subscriptionType: video.subscriptionType,
    });

  // The order of the checks matters. Loading comes first so that a reload hides the old cards or
  // message, and the error comes before the empty check so that a failed load is not reported as a
  // day without videos.
  const body = () => {
    if (viewModel.isLoading) return <VideoShimmer />;
    if (viewModel.errorMessage !== undefined) {
      return <AppErrorScreen message={viewModel.errorMessage} onRetry={retry} />;
    }
    if (viewModel.todayVideos.length === 0) {
      return <AppErrorScreen message={t('explore.none')} onRetry={retry} />;
    }
    // Keys come from the video ids, so an id may appear only once in a day. A windowSize of 5
    // keeps about two screen heights of cards above and below the visible one; cards further away
    // are unmounted and lose their own state.
    return (
      <FlatList
        data={viewModel.todayVideos}
        keyExtractor={(video) => String(video.id)}
        renderItem={({ item }) => <VideoTile video={item} onTap={() => openVideo(item)} />}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={<WebRefreshButton onRefresh={() => void onRefresh()} />}
        contentContainerStyle={styles.list}
        initialNumToRender={CARDS_PER_SCREEN}
        maxToRenderPerBatch={CARDS_PER_SCREEN}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void onRefresh()}
            colors={[AppColors.primary]}
            tintColor={AppColors.primary}
          />
        }
      />
    );
  };

  // The safe area already insets the top edge, so the app bar is told not to pad for the status
  // bar as well.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <AppBar title={t('explore.title')} onBack={router.pop} padStatusBar={false} />
      {body()}
    </SafeAreaView>
  );
}

/**
 * Declared at module level so the list gets the same component on every render; an inline one
 * would remount the gaps each time. The list puts it between cards only, and the padding covers
 * both ends.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * The card clips its content so that the picture follows the rounded corners. The gap of 16
 * appears twice, for the list and for the placeholders, and the two should change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16 },
  placeholders: { padding: 16, gap: 16 },
  gap: { height: 16 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  placeholderCard: { gap: 8, paddingBottom: 12 },
  // A picture that cannot load leaves this colour, with the white play sign still on it.
  thumbnail: { width: '100%', height: 180, backgroundColor: AppColors.heading },
  playSign: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { padding: 12 },
});
