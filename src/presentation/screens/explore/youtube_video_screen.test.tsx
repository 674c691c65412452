/*
 * Renders the standalone page with a fake web view and checks both directions of its contract: the
 * address and script handed to the view, and the log lines for a message coming back. The fake
 * stands in through WatchPageWebViewContext, keeps the props it was given and can post as the page
 * would. An empty router is enough, because the test never goes back.
 */
import { screen } from '@testing-library/react-native';

import { RouterContext } from '@/app/router/router_context';
import { createAppRouter } from '@/app/router/create_app_router';
import { WatchPageWebViewContext } from '@/core/platform/watch_page_web_view';

import { FakeWatchPageWebView } from '../../../../test/fakes/fake_watch_page_web_view';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { standaloneWatchPageScript } from './watch_page_scripts';
import { YouTubeWebViewScreen } from './youtube_video_screen';

describe('the standalone watch page', () => {
  it("shows the configured video's page with the standalone script and logs every tap twice", () => {
    // Both console methods are silenced and recorded before rendering, so the exact call lists
    // below also show that rendering logged nothing.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const webView = new FakeWatchPageWebView();
    renderWithProviders(
      <RouterContext.Provider value={createAppRouter([])}>
        <WatchPageWebViewContext.Provider value={webView.View}>
          <YouTubeWebViewScreen />
        </WatchPageWebViewContext.Provider>
      </RouterContext.Provider>,
    );
    expect(screen.getByText('YouTube video detail')).toBeOnTheScreen();
    expect(webView.props).toMatchObject({
      url: 'https://m.youtube.com/watch?v=dQw4w9WgXcQ',
      pageScript: standaloneWatchPageScript,
    });
    // The screen does not pass this prop, so undefined is accepted as well as false.
    expect(webView.props?.clearCacheOnDispose).toBeFalsy();

    // Needs no act around it: the handler only logs and changes no state.
    webView.post('Clicked tag: DIV, class: title');
    expect(info.mock.calls).toEqual([['ElementClick message: Clicked tag: DIV, class: title']]);
    expect(log.mock.calls).toEqual([['Clicked inside WebView: Clicked tag: DIV, class: title']]);
  });
});
