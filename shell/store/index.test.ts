/*
 * Checks how the store builds the catalogue, what it keeps when a load fails, and that the token
 * in state and in shared storage change together. Importing `api` does more than allow the spies:
 * the endpoint table connects the request without which `setAiProductData` throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { buildProductData, useStore, type AiProductItem } from './index';
import { api } from '../common/http.api';

const item = (name: string, sort: number): AiProductItem => ({ name, intro: '', sort, resource: {} });

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('shell store', () => {
  it('joins the groups of each category and sorts by sort, highest first, keeping reply order on ties', () => {
    // Joined in reply order the sorts are 3, 9, 9, 1, which become 9, 9, 3, 1 with s9a still
    // before s9b. Categories without items keep an empty list, so names and lists stay matched by
    // index.
    const data = buildProductData([
      { name: 'A', child: [{ child: [item('s3', 3), item('s9a', 9)] }, { child: [item('s9b', 9), item('s1', 1)] }] },
      { name: 'Empty', child: [{ child: [] }, {}] },
      { name: 'None' },
    ]);
    expect(data.itemsArr).toEqual(['A', 'Empty', 'None']);
    expect(data.prductData.map((l) => l.map((i) => i.name))).toEqual([['s9a', 's9b', 's3', 's1'], [], []]);
  });

  it('keeps the former catalogue when loading it fails', async () => {
    const store = useStore();
    vi.spyOn(api, 'getAIDataList').mockResolvedValueOnce({ code: 0, msg: '', data: [{ name: 'X', child: [{ child: [item('a', 1)] }] }] });
    await store.setAiProductData();
    vi.spyOn(api, 'getAIDataList').mockRejectedValueOnce(new Error('down'));
    // The rejection leaves the action before it assigns, so the first catalogue survives.
    await expect(store.setAiProductData()).rejects.toThrow('down');
    expect(store.aiProductData).toEqual({ itemsArr: ['X'], prductData: [[item('a', 1)]] });
  });

  it('writes the token to the shared storage, and sign-out empties both', () => {
    const store = useStore();
    store.setUserToken('t-1');
    store.setUserInfo({ balance_credit: 1, first_name: 'a', last_name: 'b', email: 'c' });
    expect(localStorage.getItem('userToken')).toBe('t-1');
    store.initUserInfo();
    expect(localStorage.getItem('userToken')).toBe('');
    expect(store.userToken).toBe('');
    expect(store.userInfo).toBeNull();
  });
});
