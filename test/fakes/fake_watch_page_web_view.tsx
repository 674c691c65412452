import { View } from 'react-native';

import type { WatchPageWebView, WatchPageWebViewProps } from '@/core/platform/watch_page_web_view';

/** A web view that loads nothing; the test posts the page's messages itself. */
export class FakeWatchPageWebView {
  props: WatchPageWebViewProps | undefined;

  readonly View: WatchPageWebView = (props) => {
    this.props = props;
    return <View testID="fake-watch-page" />;
  };

  /** The page posts `message` on its channel. */
  post(message: string): void {
    if (!this.props) throw new Error('The web view is not on screen');
    this.props.onChannelMessage(message);
  }
}
