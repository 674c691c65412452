/**
 * The scripts that trim the video service's mobile watch page, run in the page after every
 * finished load. The selectors are the service's own element names: they are sent as written,
 * and when the service renames an element the matching step simply finds nothing.
 *
 * Both report through the page's "ElementClick" channel, which the web view puts in place
 * before the page's own script runs.
 */

/** Posted by the detail variant once the page has had time to be trimmed. */
export const WATCH_PAGE_READY_MESSAGE = '___YOUTUBE_JS_READY___';

// Shared by both variants. The blocking listeners are installed once per action button found,
// so a run that finds three buttons installs three of each and one that finds none installs none.
const trimmingFunctions = String.raw`
  function hideAll(selector) {
    document.querySelectorAll(selector).forEach(function (element) {
      element.style.display = 'none';
    });
  }

  function hideRelatedVideosAndTopBar() {
    hideAll('ytm-item-section-renderer[section-identifier="related-items"]');
    hideAll('header.mobile-topbar-header[data-mode="watch"]');
  }

  function hidePagePlayerAndDislike() {
    hideAll('.player-size.player-placeholder, .player, #player, ytm-video-player');
    hideAll('dislike-button-view-model.ytDislikeButtonViewModelHost');
  }

  function hasOverlayChild(element) {
    for (var i = 0; i < element.children.length; i++) {
      if (element.children[i].classList.contains('block-all-overlay')) return true;
    }
    return false;
  }

  function coverInformationBlocks() {
    document.querySelectorAll('ytm-slim-video-information-renderer').forEach(function (info) {
      if (hasOverlayChild(info)) return;
      var overlay = document.createElement('div');
      overlay.className = 'block-all-overlay';
      overlay.style.position = 'absolute';
      overlay.style.top = '0';
      overlay.style.left = '0';
      overlay.style.width = '100%';
      overlay.style.height = '100%';
      overlay.style.background = 'rgba(0,0,0,0)';
      overlay.style.zIndex = '99999';
      overlay.style.pointerEvents = 'auto';
      info.style.position = 'relative';
      info.appendChild(overlay);
    });
  }

  function swallow(event) {
    event.preventDefault();
    event.stopPropagation();
  }

  function blockChannelLinks() {
    document.querySelectorAll('a.slim-owner-icon-and-title').forEach(function (link) {
      link.addEventListener('click', swallow, true);
      link.removeAttribute('href');
    });
  }

  function blockProfileIconLinks() {
    document.addEventListener('click', function (event) {
      var node = event.target;
      while (node && node !== document.body) {
        if (node.tagName === 'A' && node.querySelector('.ytProfileIconImage')) {
          swallow(event);
          return;
        }
        node = node.parentElement;
      }
    }, true);
  }

  function reportBodyClicks() {
    document.body.addEventListener('click', function (event) {
      var target = event.target;
      ElementClick.postMessage('Clicked tag: ' + target.tagName + ', class: ' + target.className);
    }, true);
  }

  function hideActionButtonsAndBlockTaps() {
    document
      .querySelectorAll('button-view-model.yt-spec-button-view-model.slim_video_action_bar_renderer_button')
      .forEach(function (button) {
        button.style.display = 'none';
        coverInformationBlocks();
        blockChannelLinks();
        blockProfileIconLinks();
        reportBodyClicks();
      });
  }
`;

/**
 * Pasted behind the trimming functions into one function scope, whose helpers hideSections calls.
 * Each hideSections run makes four passes of removeAllTopGaps with three scrolls each, so the
 * script's six runs scroll 6 × 4 × 3 = 72 times. The resizing and the expanding both set the
 * height of .engagement-panel-container as important, so the later call wins: expanding must
 * follow resizing, at the start and in the intervals, for 98vh to stand. The pinning goes by
 * position in commentPanelSelectors: indexes 3 and 4 are pinned, so a selector inserted before
 * them shifts which ones are.
 */
const detailOnlyFunctions = String.raw`
  function clearTop(element) {
    element.style.marginTop = '0';
    element.style.paddingTop = '0';
    element.style.top = '0';
    element.style.transform = 'none';
  }

  function scrollToOrigin() {
    window.scrollTo(0, 0);
  }

  function removeAllTopGaps() {
    document.body.style.marginTop = '0';
    document.body.style.paddingTop = '30px';
    document.documentElement.style.marginTop = '0';
    document.documentElement.style.paddingTop = '0';
    document.querySelectorAll('div, header, main, section').forEach(clearTop);
    document.querySelectorAll('[style*="top:"], [style*="translateY"]').forEach(function (element) {
      element.style.top = '0';
      element.style.transform = 'none';
    });
    document
      .querySelectorAll('[class*="top"], [class*="header"], [class*="toolbar"]')
      .forEach(clearTop);
    scrollToOrigin();
    setTimeout(scrollToOrigin, 150);
    setTimeout(scrollToOrigin, 500);
  }

  function hideSections() {
    hideRelatedVideosAndTopBar();
    removeAllTopGaps();
    setTimeout(removeAllTopGaps, 1000);
    setTimeout(removeAllTopGaps, 2000);
    setTimeout(removeAllTopGaps, 4000);
    hidePagePlayerAndDislike();
    hideActionButtonsAndBlockTaps();
  }

  function setImportant(element, styles) {
    for (var name in styles) element.style.setProperty(name, styles[name], 'important');
  }

  function resizeEngagementPanel() {
    document
      .querySelectorAll('.engagement-panel-container, .engagement-panel-section-list-background')
      .forEach(function (element) {
        setImportant(element, {
          height: '30000px',
          'min-height': '30000px',
          'max-height': '30000px',
          overflow: 'visible',
        });
      });
  }

  var commentPanelSelectors = [
    'panel-container',
    'ytm-engagement-panel',
    'bottom-sheet-container',
    '.engagement-panel-section-list-background',
    '.engagement-panel-container',
  ];

  function expandYouTubeCommentsPanel() {
    commentPanelSelectors.forEach(function (selector, index) {
      document.querySelectorAll(selector).forEach(function (element) {
        setImportant(element, {
          height: '98vh',
          'min-height': '250px',
          'max-height': '98vh',
          overflow: 'auto',
        });
        // The two panel containers are pinned over the whole page.
        if (index >= 3) {
          setImportant(element, {
            position: 'fixed',
            top: '0',
            bottom: '0',
            left: '0',
            right: '0',
            'z-index': '10000',
          });
        }
      });
    });
  }

  function hideYouTubeCommentsCloseButton() {
    document
      .querySelectorAll('.engagement-panel-section-list-header-button.close-button, .icon-close')
      .forEach(function (element) {
        element.style.display = 'none';
        element.style.visibility = 'hidden';
        element.style.pointerEvents = 'none';
      });
  }

  function triggerCommentsPanelClose() {
    var close = document.querySelector('.engagement-panel-section-list-header-button.close-button');
    if (close) close.click();
  }
`;

/** Trims the page under the detail screen's player and says when it is ready to be shown. */
export const detailWatchPageScript = String.raw`(function () {
${trimmingFunctions}
${detailOnlyFunctions}
  hideSections();
  resizeEngagementPanel();
  setInterval(resizeEngagementPanel, 1500);
  expandYouTubeCommentsPanel();
  setInterval(expandYouTubeCommentsPanel, 1500);
  hideYouTubeCommentsCloseButton();
  setInterval(hideYouTubeCommentsCloseButton, 1200);
  triggerCommentsPanelClose();
  for (var i = 0; i < 5; i++) setTimeout(hideSections, 1500);
  setTimeout(function () {
    ElementClick.postMessage('${WATCH_PAGE_READY_MESSAGE}');
  }, 5500);
})();
`;

/** Trims the standalone page: the same parts hidden and taps blocked, nothing else. */
export const standaloneWatchPageScript = String.raw`(function () {
${trimmingFunctions}
  function hideSections() {
    hideRelatedVideosAndTopBar();
    hidePagePlayerAndDislike();
    hideActionButtonsAndBlockTaps();
  }

  hideSections();
  setTimeout(hideSections, 1500);
  setTimeout(hideSections, 3000);
  setTimeout(hideSections, 5000);
})();
`;
