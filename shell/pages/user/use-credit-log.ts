// The credit log's paging: a first page, then further pages by the server's cursor, with pull-to-refresh.
// A bottom event while a page loads is ignored, and a reply to a request sent before the latest
// refresh is dropped, so a slow page never lands in a list that was loaded again since.
import { ref } from 'vue';
import { api as defaultApi, type Api } from '../../common/http.api';
import { ui as defaultUi, type UiFacility } from '../../../platform/app/ui';
import type { PageLoading } from '../../../platform/app/page-loading';
import { isEmpty } from '../../../lib/empty';

export interface CreditLogRecord {
  sign?: unknown;
  points?: unknown;
  operate_credit?: unknown;
  source?: unknown;
  create_time?: unknown;
}

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

/** `loading`: the page's own indicator; without it, the runtime's (unmasked). */
export function useCreditLog(deps: { api?: Pick<Api, 'getCreditLog'>; ui?: () => UiFacility; loading?: PageLoading } = {}) {
  const api = deps.api ?? defaultApi;
  const ui = deps.ui ?? (() => defaultUi);
  const indicator: PageLoading = deps.loading ?? { show: () => ui().showLoading('', { mask: false }), hide: () => ui().hideLoading() };
  const list = ref<CreditLogRecord[]>([]);
  const hasnext = ref<unknown>(0);
  const lastid = ref<unknown>(0);
  const loadstatus = ref<LoadStatus>('loadmore');
  const triggered = ref(false);
  // Each "new" load starts a generation; only replies of the current one are applied.
  let generation = 0;
  let pending = 0;

  /** Resolves with the number of records the page added (0 for a failure or a dropped reply). */
  async function load(kind: 'new' | 'more'): Promise<number> {
    if (kind === 'new') {
      generation += 1;
      pending = 0;
    }
    const mine = generation;
    pending += 1;
    indicator.show();
    // The cursor goes back exactly as it came.
    const query = kind === 'more' && !isEmpty(hasnext.value) ? { pageflag: 1, lastid: lastid.value } : {};
    let body: Awaited<ReturnType<Api['getCreditLog']>>;
    try {
      body = await api.getCreditLog(query);
    } catch {
      if (mine !== generation) return 0;
      pending -= 1;
      indicator.hide();
      triggered.value = false;
      loadstatus.value = 'loadmore';
      return 0;
    }
    if (mine !== generation) return 0;
    pending -= 1;
    if (kind === 'new') {
      list.value = [];
      triggered.value = false;
      // A "more" dropped by this refresh may have left its spinner.
      loadstatus.value = 'loadmore';
    } else {
      loadstatus.value = isEmpty(body.hasnext) ? 'nomore' : 'loadmore';
    }
    const records = Array.isArray(body.data) ? body.data.filter((r): r is CreditLogRecord => !!r && typeof r === 'object') : [];
    list.value = [...list.value, ...records];
    hasnext.value = body.hasnext;
    lastid.value = body.lastid;
    indicator.hide();
    return records.length;
  }

  function refresh() {
    triggered.value = true;
    return load('new');
  }

  /** The list reached its bottom. */
  function bottom() {
    if (pending > 0 || isEmpty(hasnext.value)) return;
    loadstatus.value = 'loading';
    return load('more');
  }

  return { list, hasnext, lastid, loadstatus, triggered, load, refresh, bottom, loading: () => pending > 0 };
}
