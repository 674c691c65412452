/*
 * Plays a video above its watch page and decides when its reward can be claimed. A session created
 * on mount holds the player controller, the watch count, the stored flag's key and, for a
 * claimable video, the reporter to the server. A timer passes the controller's value to the count
 * and the reporter; the tick that reaches the mark stores the flag and sets the state that brings
 * up the claim button. Leaving releases the controller, through a back action or the effect's
 * cleanup, and the cleanup writes the flag a last time.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRead } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { platformNotices } from '@/core/platform/platform_notices';
import { PlayerController } from '@/core/platform/player_controller';
import { useScreenOrientation } from '@/core/platform/screen_orientation';
import { useWatchPageWebView } from '@/core/platform/watch_page_web_view';
import { convertToMobileYouTubeUrl } from '@/core/utils/helper_extensions';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { PrefsKeys } from '@/core/utils/prefs_keys';
import { convertUrlToId } from '@/core/utils/video_id';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';
import type { WatchReporter } from '@/presentation/viewmodel/channel/watch_reporter';
import { Shimmer } from '@/presentation/widgets/shimmer/shimmer';
import { ShimmerBlock } from '@/presentation/widgets/shimmer/shimmer_block';
import { AppBar } from '@/presentation/widgets/app_bar';

import { ClaimRewardButton } from './claim_reward_button';
import { PlayerArea } from './player_area';
import { playerErrorText } from './player_error_text';
import { useLeanBack } from './use_lean_back';
import { detailWatchPageScript, WATCH_PAGE_READY_MESSAGE } from './watch_page_scripts';
import { WatchProgress } from './watch_progress';
import { WatchProgressLine } from './watch_progress_line';

export const WATCH_TICK_MS = 1000;
export const PAGE_FADE_IN_MS = 300;

export interface VideoDetailScreenProps {
  videoUrl: string;
  title: string;
  /** The member has an approved subscription to the video's channel. */
  canClaim: boolean;
  channelId: number;
  /** The video's id on the platform server. */
  videoId: number;
  /** The plan the member claims under. */
  subscriptionType: string;
}

/**
 * Holds mutable objects that live as long as the screen. Changes inside them do not redraw it;
 * what must be drawn is copied into React state, as with `isWatched`.
 */
interface WatchSession {
  controller: PlayerController;
  progress: WatchProgress;
  flagKey: ReturnType<typeof PrefsKeys.videoWatched>;
  /** Only a claimable video's playing concerns the server. */
  reporter: WatchReporter | undefined;
}

/**
 * Reads the stored flag once, a missing one counting as false, so a video watched before starts
 * out as watched. The reporter comes as a function so that none is created for a video that cannot
 * be claimed.
 */
function startWatchSession(
  videoUrl: string,
  canClaim: boolean,
  startReporter: () => WatchReporter,
): WatchSession {
  // An address without a video id leaves the player nothing to play, and all such videos
  // share the flag "video_watched_".
  const videoId = convertUrlToId(videoUrl) ?? '';
  // This id is the one found in the address, a string, and not the server's numeric `videoId` that
  // the reporter and the claim use.
  const flagKey = PrefsKeys.videoWatched(videoId);
  return {
    controller: new PlayerController(videoId, { autoPlay: false }),
    progress: new WatchProgress(canClaim, SharedPrefsHelper.getBool(flagKey) ?? false),
    flagKey,
    reporter: canClaim ? startReporter() : undefined,
  };
}

/** Plays one video, trims its watch page below, and unlocks its claim once it was watched. */
export function VideoDetailScreen({
  videoUrl,
  title,
  canClaim,
  channelId,
  videoId,
  subscriptionType,
}: VideoDetailScreenProps) {
  const channelViewModel = useRead(ChannelViewModel);
  const router = useAppRouter();
  // Before the player's and the page's own effects, which may already meet a refusal.
  useLayoutEffect(() => platformNotices.beginVisit(), []);
  const orientation = useScreenOrientation();
  const WatchPage = useWatchPageWebView();
  const player = useRef<View>(null);
  // On a phone this is true when the window is wider than high. In a browser it means that the
  // player holds full screen, so a wide browser window still shows the app bar and the claim.
  const { isOn: isLandscape, toggle: onToggleFullScreen } = useLeanBack(player, orientation);

  // The initializer form keeps one controller across redraws. It also means that a new `videoUrl`
  // within the same mount does not start a new session.
  const [session] = useState(() =>
    startWatchSession(videoUrl, canClaim, () => channelViewModel.watchReporter(videoId)),
  );
  const [isWatched, setIsWatched] = useState(session.progress.isWatched);
  const [isPageReady, setIsPageReady] = useState(false);
  const [pageOpacity] = useState(() => new Animated.Value(0));
  // A ref and not state, because callbacks that arrive after unmounting must read the current
  // value, and changing it needs no redraw.
  const mounted = useRef(true);
  const isMounted = useCallback(() => mounted.current, []);

  // After the first frame, so the plans are at hand by the time the member claims.
  useEffect(() => {
    void channelViewModel.loadSubscriptions();
  }, [channelViewModel]);

  // Its cleanup releases the controller while the session goes on holding the same one, so
  // `canClaim` and `orientation` are expected to stay the same during a mount.
  useEffect(() => {
    mounted.current = true;
    const { controller, progress, flagKey, reporter } = session;
    // Limits logging to the first real error: 150 followed by 100 logs only the 150, and code 0
    // passes without using up the line.
    let errorHandled = false;
    const errorListener = () => {
      const code = controller.value.errorCode;
      if (errorHandled || code === 0) return;
      errorHandled = true;
      // The player shows its own notice; the member is not told twice.
      console.log(`YT Error Code: ${code} → ${playerErrorText(code)}`);
    };
    controller.addListener(errorListener);
    const watchTimer = setInterval(() => {
      const { value } = controller;
      // The count goes first, because its result tells the reporter that this very tick reached
      // the mark and need not wait for the next regular report. Positions are sent in seconds, so
      // 10750 ms becomes 10.75.
      const madeWatched = progress.tick(value);
      if (value.isPlaying) reporter?.playing(value.positionMs / 1000, madeWatched);
      if (!madeWatched) return;
      setIsWatched(true);
      // Stored at once and not just on leaving, so the flag is kept even if the app ends without
      // unmounting the screen.
      void SharedPrefsHelper.saveBool(flagKey, true);
    }, WATCH_TICK_MS);
    return () => {
      mounted.current = false;
      clearInterval(watchTimer);
      controller.removeListener(errorListener);
      // Both ways back release the controller before the screen unmounts; the check keeps this
      // from releasing it a second time.
      if (!controller.isReleased) controller.release();
      // Leaving before the video counts as watched resets its flag.
      void SharedPrefsHelper.saveBool(flagKey, progress.isWatched && canClaim);
      void orientation.lockPortraitUp();
    };
  }, [session, canClaim, orientation]);

  // The cleanup runs on turning back as well as on leaving the screen while in landscape, so
  // entering and leaving lean-back stay paired.
  useEffect(() => {
    if (!isLandscape) return undefined;
    orientation.enterLeanBack();
    return () => orientation.leaveLeanBack();
  }, [isLandscape, orientation]);

  useEffect(() => {
    const { controller } = session;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Measured at the moment of the press, so the handler needs no new registration when the
      // phone turns. In landscape, back only asks for portrait, and true keeps the route open.
      const window = Dimensions.get('window');
      if (window.width > window.height) {
        void orientation.lockPortraitUp();
        return true;
      }
      controller.pause();
      controller.release();
      // Not handled here: the navigator closes the route.
      return false;
    });
    return () => subscription.remove();
  }, [session, orientation]);

  useEffect(() => {
    if (!isPageReady) return;
    Animated.timing(pageOpacity, {
      toValue: 1,
      duration: PAGE_FADE_IN_MS,
      // react-native-web has no native driver.
      useNativeDriver: Platform.OS === 'android',
    }).start();
  }, [isPageReady, pageOpacity]);

  // Only the exact ready message reveals the page. The ref check drops one that arrives after the
  // screen has gone.
  const onPageMessage = useCallback((message: string) => {
    // Click reports are only of interest to the standalone page.
    if (message === WATCH_PAGE_READY_MESSAGE && mounted.current) setIsPageReady(true);
  }, []);

  // A second way to the same state, for a page that reports being shown in place. If both signals
  // come, setting true again changes nothing.
  const onPageShownInPlace = useCallback(() => {
    if (mounted.current) setIsPageReady(true);
  }, []);

  // Pauses and releases as the hardware back does in portrait, but has to pop the route itself, as
  // no navigator is waiting for an unhandled press.
  const onBackArrow = () => {
    session.controller.pause();
    session.controller.release();
    router.pop();
  };

  // Parts hidden in landscape leave a false in their place, so `PlayerArea` keeps its position
  // among the children and React does not mount it anew on a turn. Separate layouts for the two
  // orientations would lose that. The progress line and the claim button exclude each other
  // through `isWatched`.
  return (
    <SafeAreaView style={styles.screen} edges={isLandscape ? [] : ['top', 'bottom']}>
      {!isLandscape && (
        <AppBar
          title={title}
          onBack={onBackArrow}
          backgroundColor={AppColors.black}
          padStatusBar={false}
        />
      )}
      <PlayerArea
        ref={player}
        controller={session.controller}
        isLandscape={isLandscape}
        onToggleFullScreen={onToggleFullScreen}
      />
      {canClaim && !isWatched && !isLandscape && <WatchProgressLine progress={session.progress} />}
      {/* Kept mounted in landscape, so the page is not loaded again on the way back. */}
      <View style={isLandscape ? styles.hidden : styles.page}>
        <Animated.View style={[styles.page, { opacity: pageOpacity }]}>
          <WatchPage
            url={convertToMobileYouTubeUrl(videoUrl)}
            pageScript={detailWatchPageScript}
            onChannelMessage={onPageMessage}
            clearCacheOnDispose
            title={title}
            onShownInPlace={onPageShownInPlace}
          />
        </Animated.View>
        {!isPageReady && <WebViewShimmer />}
      </View>
      {isWatched && canClaim && !isLandscape && (
        <View style={styles.claim}>
          <ClaimRewardButton
            target={{ subscriptionType, videoId, channelId }}
            isMounted={isMounted}
          />
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The second line takes 60 % of the window width, 240 in a window 400 wide.
 */
function CommentRow() {
  return (
    <View style={shimmerStyles.row}>
      <ShimmerBlock width={28} height={28} borderRadius={14} />
      <View style={shimmerStyles.commentLines}>
        <ShimmerBlock height={12} />
        <ShimmerBlock width={Dimensions.get('window').width * 0.6} height={12} />
      </View>
    </View>
  );
}

/** Stands in for the watch page until its script says it is trimmed. */
function WebViewShimmer() {
  // Lies over the page, which loads at full size beneath it at opacity 0. It is removed when the
  // page is ready, which also ends its animation.
  return (
    <View style={shimmerStyles.cover} testID="web-view-shimmer">
      <Shimmer baseColor="#E0E0E0" highlightColor="#F5F5F5">
        <View style={shimmerStyles.column}>
          <ShimmerBlock height={24} />
          <ShimmerBlock width={180} height={14} />
          <View style={shimmerStyles.row}>
            <ShimmerBlock width={36} height={36} borderRadius={18} />
            <View style={shimmerStyles.grow}>
              <ShimmerBlock height={14} />
            </View>
            <ShimmerBlock width={60} height={24} />
          </View>
          <View style={shimmerStyles.row}>
            <ShimmerBlock width={40} height={16} />
            <ShimmerBlock width={40} height={16} />
          </View>
          {[0, 1, 2, 3, 4].map((row) => (
            <CommentRow key={row} />
          ))}
        </View>
      </Shimmer>
    </View>
  );
}

/**
 * `page` is used on the outer view as well as the fading one, so the page fades in over white and
 * not over the black of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  page: { flex: 1, backgroundColor: AppColors.white },
  hidden: { display: 'none' },
  claim: { padding: 16, backgroundColor: AppColors.white },
});

/**
 * The four zero offsets in `cover` stretch it over the whole page area.
 */
const shimmerStyles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.white,
  },
  column: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  commentLines: { flex: 1, gap: 6 },
});
