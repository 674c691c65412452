import { createContext, useContext, type ComponentType } from 'react';

import { PlatformWatchPageWebView } from './platform_watch_page_web_view';

export interface WatchPageWebViewProps {
  url: string;
  /** Run in the page after every finished load, the first and every one after it. */
  pageScript: string;
  /** Each text the page posts on its "ElementClick" channel. */
  onChannelMessage: (message: string) => void;
  /** Clears the web view's cache when it goes away. */
  clearCacheOnDispose?: boolean;
  /** What the page is about, named where a plain line has to stand in for the page. */
  title?: string;
  /** Called once a plain line stands in for a page that cannot be shown. */
  onShownInPlace?: () => void;
}

/** A web page the app scripts: JavaScript on, every navigation allowed. */
export type WatchPageWebView = ComponentType<WatchPageWebViewProps>;

/** The web view screens use; tests hand in a fake one with a Provider. */
export const WatchPageWebViewContext = createContext<WatchPageWebView>(PlatformWatchPageWebView);

export function useWatchPageWebView(): WatchPageWebView {
  return useContext(WatchPageWebViewContext);
}
