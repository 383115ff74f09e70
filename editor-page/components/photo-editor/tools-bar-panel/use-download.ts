// The download road of the tools bar: keep an open AI preview, collect the AI task ids of the
// history, ask the server for the price, confirm credits when some are due, hand the picture to the host.
import { computed, ref, shallowRef } from 'vue';
import type { EditorBus } from '../editor-bus';
import type { EditorStore } from '../../../store';
import type { AiTaskId } from '../../../../contract/ai-task';
import { handleUserInfo, hideCommonToast, postToHost, requestDownload, showCommonToast, showMessage, type AiUsageRecord, type DownloadQuote } from '../services';

/** How long an answer of the engine or of an AI feature may take; the loading toast lasts as long. */
export const ANSWER_TIMEOUT = 120000;

export interface DownloadOptions {
  editor: EditorBus;
  store: EditorStore;
  tirId: () => AiTaskId | null;
  setTirId: (id: AiTaskId) => void;
  t: (key: string, values?: Record<string, unknown>) => string;
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** Waits for a callback answer; gives up after the time-out so that the download can be tapped again. */
function answer<T extends unknown[]>(ask: (callback: (...args: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer')), ANSWER_TIMEOUT);
    ask((...args: T) => {
      clearTimeout(timer);
      resolve(args);
    });
  });
}

export function sumCredits(records: AiUsageRecord[], paid: boolean): number {
  return records.reduce((sum, r) => {
    const counts = paid ? r.reduce > 0 : r.reduce === 0;
    return counts ? sum + Number(r.actual_credit || 0) : sum;
  }, 0);
}

export function useDownload({ editor, store, tirId, setTirId, t }: DownloadOptions) {
  const aiUsageRecordList = shallowRef<AiUsageRecord[]>([]);
  const aiUsageRecordShow = ref(false);
  const credits = ref(true);
  const downloading = ref(false);

  const unconsumedCredits = computed(() => sumCredits(aiUsageRecordList.value, false));
  const creditsConsumed = computed(() => sumCredits(aiUsageRecordList.value, true));

  const exportPicture = () => answer<[string, unknown]>((cb) => editor.emitEvent('download', cb as (d: string, s: ((name?: string) => void) | null) => void)).then(([url]) => url);

  /** The download icon taps with '', the credits sheet's confirmation with 'confirm'. */
  async function handleDownload(confirm: '' | 'confirm' = '') {
    // One download at a time: a second tap must not save or order twice.
    if (downloading.value) return;
    downloading.value = true;
    const confirmed = confirm === 'confirm';
    try {
      showCommonToast({ loading: true, type: 'loading', duration: ANSWER_TIMEOUT, message: t('loading.loadingTextProcessing') });
      if (!store.userInfo) handleUserInfo().catch(() => {});

      let taskId: AiTaskId | undefined;
      if (store.imageEditorStatus === 'AI_PROCESSING') {
        const [ok, id] = await answer<[boolean, AiTaskId?]>((cb) => editor.emitEvent('useAiResult', cb));
        if (!ok) {
          hideCommonToast();
          return;
        }
        taskId = id;
      }
      const [stack] = await answer<[AiTaskId[]]>((cb) => editor.emitEvent('getUndoStack', cb));
      const idArr = [...(stack ?? [])];
      // The kept step may already be in the history once its load has settled: bill it once.
      if (isGiven(taskId) && !idArr.includes(taskId as AiTaskId)) idArr.push(taskId as AiTaskId);

      if (confirmed) {
        aiUsageRecordShow.value = false;
        const pending = exportPicture();
        hideCommonToast();
        const value = await pending;
        postToHost({ action: 'save_img', showAd: true, credits: credits.value, value, id: tirId(), id_arr: idArr });
        return;
      }

      credits.value = true;
      let quote: DownloadQuote;
      try {
        const reply = await requestDownload({ id: tirId(), id_arr: idArr, confirm: '' });
        quote = (reply?.data ?? {});
      } catch {
        // The request layer has shown its own message.
        hideCommonToast();
        return;
      }
      const value = await exportPicture();
      const due = Number(quote.credits ?? 0);
      if (due > 0) {
        hideCommonToast();
        aiUsageRecordList.value = Array.isArray(quote.ai_list) ? quote.ai_list : [];
        aiUsageRecordShow.value = true;
        credits.value = !(due > Number(quote.balance_credit ?? 0) - 5);
      } else if (!isGiven(quote.id)) {
        showMessage(['common.operationFailed']);
        hideCommonToast();
      } else {
        aiUsageRecordShow.value = false;
        setTirId(quote.id as AiTaskId);
        postToHost({ action: 'save_img', showAd: false, value });
        handleUserInfo().catch(() => {});
        hideCommonToast();
      }
    } catch {
      // An answer that never came: nothing was sent.
      hideCommonToast();
    } finally {
      downloading.value = false;
    }
  }

  function cancelCredits() {
    aiUsageRecordShow.value = false;
  }

  return { aiUsageRecordList, aiUsageRecordShow, credits, downloading, unconsumedCredits, creditsConsumed, handleDownload, cancelCredits };
}
