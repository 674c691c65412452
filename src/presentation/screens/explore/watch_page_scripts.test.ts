/**
 * @jest-environment jsdom
 */
import {
  detailWatchPageScript,
  standaloneWatchPageScript,
  WATCH_PAGE_READY_MESSAGE,
} from './watch_page_scripts';

// A small stand-in for the service's watch page, holding every element the scripts look for.
function watchPage(actionButtons: number): string {
  // Carries both classes the action button selector asks for. The number of copies decides how
  // often each run installs its listeners.
  const button =
    '<button-view-model class="yt-spec-button-view-model slim_video_action_bar_renderer_button">' +
    '<span>Share</span></button-view-model>';
  return `
    <header class="mobile-topbar-header" data-mode="watch">top bar</header>
    <div class="player-size player-placeholder"></div>
    <ytm-video-player>player</ytm-video-player>
    <ytm-slim-video-information-renderer><h2 class="title">A title</h2></ytm-slim-video-information-renderer>
    <a class="slim-owner-icon-and-title" href="/@channel">Channel</a>
    <a id="profile" href="/@someone"><img class="ytProfileIconImage"></a>
    <dislike-button-view-model class="ytDislikeButtonViewModelHost"></dislike-button-view-model>
    ${button.repeat(actionButtons)}
    <ytm-item-section-renderer section-identifier="related-items">related</ytm-item-section-renderer>
    <div class="engagement-panel-container"><button class="engagement-panel-section-list-header-button close-button"></button></div>
  `;
}

let posted: string[];

// A new body per page: listeners the scripts put on the old one must not hear later taps.
function loadPage(html: string): void {
  // Listeners on the document outlive this swap and pile up from test to test. They act only on
  // links that hold a profile icon, so other taps pass them unchanged.
  const body = document.createElement('body');
  body.innerHTML = html;
  document.documentElement.replaceChild(body, document.body);
}

function run(script: string, actionButtons: number): void {
  // The page has to be there first: the scripts search it at once, and what they do not find in
  // that run gets neither style nor listener.
  loadPage(watchPage(actionButtons));
  // Scripts run in the page's global scope, as the web view runs them.
  window.eval(script);
}

function element(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector} in the page`);
  return found;
}

/**
 * The ready message travels over the same channel and is left out here.
 */
function clickReports(): string[] {
  return posted.filter((message) => message.startsWith('Clicked tag: '));
}

beforeEach(() => {
  jest.useFakeTimers();
  posted = [];
  // The arrow function reads the variable at each call, so a test that assigns a new array to
  // posted collects only the messages that follow.
  Object.assign(window, { ElementClick: { postMessage: (text: string) => posted.push(text) } });
  // jsdom does not implement scrolling; the mock takes its place and counts the calls.
  window.scrollTo = jest.fn();
});
afterEach(() => {
  // The detail script starts intervals that it never stops, so they are dropped before the real
  // timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

// Both variants must pass these tests, so the expectations hold only what their shared trimming
// functions do.
describe.each([
  ['detail', detailWatchPageScript],
  ['standalone', standaloneWatchPageScript],
])('the %s script', (_variant, script) => {
  it('hides the page parts the app replaces or does not want tapped', () => {
    run(script, 3);
    for (const selector of [
      'ytm-item-section-renderer',
      'header.mobile-topbar-header',
      '.player-placeholder',
      'ytm-video-player',
      'dislike-button-view-model',
      'button-view-model',
    ]) {
      expect(element(selector).style.display).toBe('none');
    }
    expect(element('a.slim-owner-icon-and-title').hasAttribute('href')).toBe(false);
  });

  it('covers each information block once, however many runs and buttons', () => {
    run(script, 3);
    // Six seconds cover the repeated trimming of both variants. With three buttons the detail
    // script tries to cover the block 6 × 3 = 18 times and the standalone one 4 × 3 = 12 times;
    // the check for an existing overlay child keeps it at one.
    jest.advanceTimersByTime(6000);
    const overlays = element('ytm-slim-video-information-renderer').querySelectorAll(
      '.block-all-overlay',
    );
    expect(overlays).toHaveLength(1);
    expect((overlays[0] as HTMLElement).style.zIndex).toBe('99999');
    expect(element('ytm-slim-video-information-renderer').style.position).toBe('relative');
  });

  it('installs nothing when the page has no action buttons', () => {
    // Covering, link blocking and tap reporting all run inside the loop over the buttons, so with
    // none found even the channel link keeps its address.
    run(script, 0);
    jest.advanceTimersByTime(6000);
    element('h2.title').click();
    expect(clickReports()).toEqual([]);
    expect(document.querySelector('.block-all-overlay')).toBeNull();
    expect(element('a.slim-owner-icon-and-title').getAttribute('href')).toBe('/@channel');
  });

  it('reports a tap once per body listener: one per button found in each run', () => {
    // The clock stands still in this test, so only the first run has happened: 1 run × 2 buttons =
    // 2 listeners, hence the same tap is reported twice.
    run(script, 2);
    posted = [];
    element('h2.title').click();
    expect(clickReports()).toEqual([
      'Clicked tag: H2, class: title',
      'Clicked tag: H2, class: title',
    ]);
  });

  it('swallows taps on the channel link and on links holding a profile icon', () => {
    run(script, 1);
    posted = [];
    const tap = (target: HTMLElement): MouseEvent => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false. Dispatching is synchronous, so the returned event has already passed all its
      // listeners.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event;
    };
    // The link's own listener comes after the body's in the capture phase: reported, then stopped.
    expect(tap(element('a.slim-owner-icon-and-title')).defaultPrevented).toBe(true);
    expect(clickReports()).toEqual(['Clicked tag: A, class: slim-owner-icon-and-title']);
    // The document's listener comes before the body's: stopped unheard.
    expect(tap(element('#profile img')).defaultPrevented).toBe(true);
    // Still the one report from the channel link. The tap on the image climbed to its link, was
    // swallowed at the document and never reached the body.
    expect(clickReports()).toHaveLength(1);
  });
});

describe('the detail script', () => {
  it('posts the ready message exactly once, 5.5 s after it started, even on an empty page', () => {
    // With no elements every selector loop is empty and the close step finds no button; neither
    // may throw, or the timer for the ready message would never be set.
    loadPage('');
    window.eval(detailWatchPageScript);
    jest.advanceTimersByTime(5499);
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(posted).toEqual([WATCH_PAGE_READY_MESSAGE]);
    // The intervals go on through this minute, but the ready message hangs on a single timeout.
    jest.advanceTimersByTime(60_000);
    expect(posted).toEqual([WATCH_PAGE_READY_MESSAGE]);
  });

  it('runs the trimming five more times at 1.5 s, so a tap then meets 1 + 5 listeners per button', () => {
    run(detailWatchPageScript, 1);
    jest.advanceTimersByTime(1499);
    posted = [];
    element('h2.title').click();
    expect(clickReports()).toHaveLength(1);
    posted = [];
    // This millisecond reaches 1.5 s, when five timeouts fall due together. Each runs the trimming
    // once more and adds one listener for the one button: 1 + 5 = 6.
    jest.advanceTimersByTime(1);
    element('h2.title').click();
    expect(clickReports()).toHaveLength(6);
  });

  it('closes the gaps above the page and scrolls to the top three times per pass', () => {
    run(detailWatchPageScript, 0);
    expect(document.body.style.paddingTop).toBe('30px');
    expect(element('header.mobile-topbar-header').style.transform).toBe('none');
    jest.advanceTimersByTime(500);
    // The first pass and its two later scrolls; the next pass is at 1 s.
    expect(window.scrollTo).toHaveBeenCalledTimes(3);
    // The clock now stands at exactly 4.5 s, which still includes the last scroll of the pass at 4
    // s, due 500 ms after it. The total is 19 passes × 3 = 57 scrolls.
    jest.advanceTimersByTime(4000);
    // By 4.5 s: the first run's passes at 0, 1, 2 and 4 s, and the five later runs' at 1.5, 2.5
    // and 3.5 s, each with its three scrolls.
    expect(window.scrollTo).toHaveBeenCalledTimes((4 + 5 * 3) * 3);
  });

  it('lays the comments panel over the page and presses its close button once', () => {
    const closes = jest.fn();
    loadPage(watchPage(0));
    // Attached before the script runs, because the script presses the button during its first
    // synchronous pass.
    element('.close-button').addEventListener('click', closes);
    window.eval(detailWatchPageScript);
    jest.advanceTimersByTime(3000);
    // By 3 s the panel has been set to 30000px and then to 98vh three times: at the start, at 1.5
    // s and at 3 s. Both intervals have the same length, so the one started first, the resizing,
    // fires first and the 98vh of the other stands.
    const panel = element('.engagement-panel-container').style;
    expect([panel.height, panel.getPropertyPriority('height')]).toEqual(['98vh', 'important']);
    expect([panel.position, panel.zIndex, panel.overflow]).toEqual(['fixed', '10000', 'auto']);
    // Hiding the button does not hinder the script's own press: click() called from code ignores
    // both display and pointer-events.
    expect(element('.close-button').style.visibility).toBe('hidden');
    expect(closes).toHaveBeenCalledTimes(1);
  });
});

describe('the standalone script', () => {
  it('trims at once and at 1.5, 3 and 5 s, never touches the layout and never says ready', () => {
    run(standaloneWatchPageScript, 1);
    jest.advanceTimersByTime(5000);
    // One button and four runs leave four body listeners, so a single tap gives four reports.
    element('h2.title').click();
    expect(clickReports()).toHaveLength(4);
    jest.advanceTimersByTime(60_000);
    expect(posted).not.toContain(WATCH_PAGE_READY_MESSAGE);
    expect(document.body.style.paddingTop).toBe('');
    expect(element('.engagement-panel-container').style.height).toBe('');
    expect(window.scrollTo).not.toHaveBeenCalled();
  });
});
