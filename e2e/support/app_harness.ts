import type { Browser, Page } from 'playwright-core';

import { startDevServerProcess, type DevServerProcess } from '../../test/dev_server_process';
import { launchBrowser } from './browser';
import { serveFakeVideoServiceOnLoopback } from './fake_video_service';
import { startFaultProxy, type FaultProxy } from './fault_proxy';
import { serveStatic, type StaticSite } from './static_server';
import { buildWeb, builtWebDir } from './web_build';
import { windowSizes, type WindowSize } from './window_sizes';

/** A page with everything it wrote to the console and every error nothing caught. */
export interface WatchedPage {
  page: Page;
  consoleLines: string[];
  uncaught: string[];
}

export interface AppHarness {
  /** The app in the browser: the web build, pointed at the proxy. */
  appUrl: string;
  /** "The server" as the app sees it: the dev server behind a proxy that can fail on command. */
  proxy: FaultProxy;
  devServer: DevServerProcess;
  browser: Browser;
  /** A fresh browser profile; the phone's window unless another size is given. */
  openPage: (size?: WindowSize) => Promise<WatchedPage>;
  /** Every console line of every page opened so far. */
  allConsoleLines: () => string[];
  /** Every error nothing caught, on every page opened so far. */
  allUncaught: () => string[];
  close: () => Promise<void>;
}

/**
 * For a quicker loop while writing a journey: E2E_PROXY_PORT fixes the proxy's port, and then
 * E2E_REUSE_BUILD=1 keeps the web build made for that port.
 */
export async function startAppHarness(): Promise<AppHarness> {
  const fixedPort = Number(process.env.E2E_PROXY_PORT ?? 0);
  // The player's script and the videos' pictures come from loopback, as settings of the build and
  // the server, so no page needs request interception to play or to show a picture: interception
  // changes how the browser handles CORS for every request.
  const videoService = await serveFakeVideoServiceOnLoopback(fixedPort > 0 ? fixedPort + 1 : 0);
  // Every suite's members sign up, upload and ask for codes from the one loopback address, far
  // more often in a run than a real address would in an hour; the attack suites test the budgets.
  const devServer = await startDevServerProcess({
    SIGNUPS_PER_CLIENT_PER_HOUR: '10000',
    UPLOAD_BYTES_PER_CLIENT_PER_HOUR: String(1024 ** 3),
    RESET_CODES_PER_CLIENT_PER_HOUR: '10000',
    VIDEO_THUMBNAILS_URL: videoService.thumbnailsUrl,
  });
  const proxy = await startFaultProxy(devServer.url, fixedPort);
  const reuse = fixedPort > 0 && process.env.E2E_REUSE_BUILD === '1';
  const site: StaticSite = await serveStatic(
    reuse
      ? builtWebDir(proxy.url)
      : await buildWeb(proxy.url, { EXPO_PUBLIC_VIDEO_IFRAME_API_URL: videoService.iframeApiUrl }),
  );
  const browser = await launchBrowser();
  const pages: WatchedPage[] = [];
  return {
    appUrl: site.url,
    proxy,
    devServer,
    browser,
    async openPage(size = windowSizes.phone) {
      const context = await browser.newContext({
        viewport: size,
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      const page = await context.newPage();
      const watched: WatchedPage = { page, consoleLines: [], uncaught: [] };
      page.on('console', (message) => {
        const text = message.text();
        watched.consoleLines.push(text);
        if (text.startsWith('Fatal uncaught error') || text.startsWith('Fatal framework error')) {
          watched.uncaught.push(text);
        }
      });
      page.on('pageerror', (error) => watched.uncaught.push(error.message));
      pages.push(watched);
      return watched;
    },
    allConsoleLines: () => pages.flatMap((watched) => watched.consoleLines),
    allUncaught: () => pages.flatMap((watched) => watched.uncaught),
    async close() {
      await browser.close();
      await site.close();
      await proxy.close();
      await videoService.close();
      await devServer.close();
    },
  };
}
