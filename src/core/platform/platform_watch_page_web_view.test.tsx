/*
 * Renders the phone's watch page view over a mocked WebView and calls the props it received as the
 * native side would. The commands the adapter sends back through its ref land in two shared mocks,
 * which show the injected scripts and the cache clearing.
 */
import { render, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { elementClickChannelShim, PlatformWatchPageWebView } from './platform_watch_page_web_view';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
const mockInjectJavaScript = jest.fn();
const mockClearCache = jest.fn();

// The shared mock is a bare View; this one also answers the commands the adapter gives.
jest.mock('react-native-webview', () => {
  // Required inside the factory, because it may not refer to the file's own imports.
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  return {
    WebView: forwardRef(function WebView(props: object, ref) {
      useImperativeHandle(ref, () => ({
        injectJavaScript: mockInjectJavaScript,
        clearCache: mockClearCache,
      }));
      return <View testID="web-view" {...props} />;
    }),
  };
});

/**
 * Returns the props the adapter gave the WebView, so a test can call its handlers directly.
 */
function renderPage(clearCacheOnDispose?: boolean) {
  const onChannelMessage = jest.fn();
  const view = render(
    <PlatformWatchPageWebView
      url="https://m.youtube.com/watch?v=abc"
      pageScript="trim();"
      onChannelMessage={onChannelMessage}
      clearCacheOnDispose={clearCacheOnDispose}
    />,
  );
  return { view, onChannelMessage, props: screen.getByTestId('web-view').props };
}

beforeEach(() => {
  // Both mocks are shared by all tests here, so calls left from one would spoil the next one's
  // counts.
  mockInjectJavaScript.mockClear();
  mockClearCache.mockClear();
});

describe('the phone web view', () => {
  it('loads the address with JavaScript on and allows every navigation', () => {
    const { props } = renderPage();
    expect(props.source).toEqual({ uri: 'https://m.youtube.com/watch?v=abc' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/' })).toBe(true);
  });

  it('puts the ElementClick channel in place before the page and forwards what it posts', () => {
    const { props, onChannelMessage } = renderPage();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(elementClickChannelShim);
    const bridge = jest.fn();
    const page = { ReactNativeWebView: { postMessage: bridge } } as Record<string, unknown>;
    // The shim is a string of page code, so it runs in a context of its own where `window` is this
    // plain object; the channel it defines can then be read from `page`.
    runInNewContext(elementClickChannelShim, { window: page });
    (page.ElementClick as { postMessage: (message: unknown) => void }).postMessage('hello');
    expect(bridge).toHaveBeenCalledWith('hello');

    props.onMessage({ nativeEvent: { data: '___YOUTUBE_JS_READY___' } });
    expect(onChannelMessage).toHaveBeenCalledWith('___YOUTUBE_JS_READY___');
  });

  it('runs the page script after every finished load', () => {
    const { props } = renderPage();
    // Two finished loads stand for a page and a later navigation: each new document has lost the
    // script and needs it again.
    props.onLoadEnd();
    props.onLoadEnd();
    expect(mockInjectJavaScript.mock.calls).toEqual([['trim();\ntrue;'], ['trim();\ntrue;']]);
  });

  it.each([
    [true, 1],
    [undefined, 0],
  ])('with clearCacheOnDispose %p clears the cache %p times when it goes away', (clear, times) => {
    // With `undefined` the adapter's default of false applies, so nothing is cleared.
    const { view } = renderPage(clear);
    // The clearing sits in an effect's cleanup, which runs on unmounting with the view it captured
    // earlier.
    view.unmount();
    expect(mockClearCache).toHaveBeenCalledTimes(times);
  });
});
