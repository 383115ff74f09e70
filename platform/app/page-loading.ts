// A page's own loading indicator: on screen only while its page is in front, ended when the page is
// left, and never covering the page's title bar, so Back stays usable during a slow request.
import { onPageHide, onPageShow, onPageUnload, usePage, TITLE_BAR_HEIGHT } from './pages';
import { ui } from './ui';

export interface PageLoading {
  show(title?: string): void;
  hide(): void;
}

export function usePageLoading({ mask = true }: { mask?: boolean } = {}): PageLoading {
  const { entry } = usePage();
  const top = entry.route.titleBar ? TITLE_BAR_HEIGHT : 0;
  // The title while the page wants its indicator, null otherwise.
  let wanted: string | null = null;
  // Whether the indicator on screen is this page's: a page left behind must not end the next page's.
  let onScreen = false;

  function put() {
    ui.showLoading(wanted ?? '', { mask, top });
    onScreen = true;
  }
  function take() {
    if (!onScreen) return;
    onScreen = false;
    ui.hideLoading();
  }

  onPageShow(() => {
    if (wanted !== null) put();
  });
  onPageHide(take);
  onPageUnload(() => {
    wanted = null;
    take();
  });

  return {
    show(title = '') {
      wanted = title;
      if (entry.visible) put();
    },
    hide() {
      wanted = null;
      take();
    },
  };
}
