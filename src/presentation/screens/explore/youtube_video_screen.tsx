/*
 * Fills the screen with one web page under an app bar. The page address is put together from the
 * app config on each render, a script is handed to the page view along with it, and messages
 * coming back from the page end in the console. The component keeps no state, and going back is
 * left to the router.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { appConfig } from '@/config';
import { useWatchPageWebView } from '@/core/platform/watch_page_web_view';
import { AppBar } from '@/presentation/widgets/app_bar';

import { standaloneWatchPageScript } from './watch_page_scripts';
import { t } from '@/core/i18n/texts';

/**
 * Declared outside the component, so the page view receives the same function on each render.
 */
function reportTap(message: string): void {
  console.info(`ElementClick message: ${message}`);
  console.log(`Clicked inside WebView: ${message}`);
}

/** The configured video's watch page alone, trimmed, with every tap in it logged. */
export function YouTubeWebViewScreen() {
  const router = useAppRouter();
  const WatchPage = useWatchPageWebView();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <AppBar title={t('explore.detailTitle')} onBack={router.pop} padStatusBar={false} />
      <WatchPage
        url={`https://${appConfig.videoMobileHost}/watch?v=${appConfig.standaloneVideoId}`}
        pageScript={standaloneWatchPageScript}
        onChannelMessage={reportTap}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: AppColors.white } });
