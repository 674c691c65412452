import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WatchPageWebViewProps } from './watch_page_web_view';

/**
 * Page scripts post through `ElementClick.postMessage`; this puts that channel in place before
 * the page's own script runs, on every page the view loads, and forwards it to the app.
 */
export const elementClickChannelShim = `window.ElementClick = {
  postMessage: function (message) { window.ReactNativeWebView.postMessage(String(message)); }
};
true;`;

const allowEveryNavigation = () => true;

/** The phone's web view, on react-native-webview. */
export function PlatformWatchPageWebView({
  url,
  pageScript,
  onChannelMessage,
  clearCacheOnDispose = false,
}: WatchPageWebViewProps) {
  const webView = useRef<WebView>(null);

  useEffect(() => {
    const view = webView.current;
    return () => {
      if (clearCacheOnDispose) view?.clearCache?.(true);
    };
  }, [clearCacheOnDispose]);

  return (
    <WebView
      ref={webView}
      source={{ uri: url }}
      style={styles.page}
      javaScriptEnabled
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={elementClickChannelShim}
      onShouldStartLoadWithRequest={allowEveryNavigation}
      // `true` at the end: a script whose last value is not serialisable makes Android complain.
      onLoadEnd={() => webView.current?.injectJavaScript(`${pageScript}\ntrue;`)}
      onMessage={(event) => onChannelMessage(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
