// The shell's store: language, user record, login token, sign-in prompt and the AI catalogue.
import { defineStore } from 'pinia';
import { sharedStorage } from '../../platform/storage';
import { api } from '../common/http.api';

export interface UserInfo {
  balance_credit: number;
  first_name: string;
  last_name: string;
  email: string;
  [field: string]: unknown;
}

export interface AiProductItem {
  name: string;
  intro: string;
  sort: number;
  resource: { url?: string; before_url?: string; after_url?: string };
  [field: string]: unknown;
}

export interface AiProductData {
  itemsArr: string[];
  prductData: AiProductItem[][];
}

interface CatalogueGroup {
  child?: AiProductItem[];
}
interface CatalogueCategory {
  name: string;
  child?: CatalogueGroup[];
}

/** Categories as the server sends them, turned into tab names and item lists (highest `sort` first, stable). */
export function buildProductData(categories: unknown): AiProductData {
  const itemsArr: string[] = [];
  const prductData: AiProductItem[][] = [];
  for (const category of Array.isArray(categories) ? (categories as CatalogueCategory[]) : []) {
    itemsArr.push(String(category?.name ?? ''));
    const items: AiProductItem[] = [];
    for (const group of Array.isArray(category?.child) ? category.child : []) {
      if (Array.isArray(group?.child)) items.push(...group.child);
    }
    const sortOf = (item: AiProductItem) => (Number.isFinite(Number(item?.sort)) ? Number(item.sort) : 0);
    // Array.prototype.sort is stable, so equal `sort` values keep their reply order.
    prductData.push(items.sort((a, b) => sortOf(b) - sortOf(a)));
  }
  return { itemsArr, prductData };
}

export const useStore = defineStore('shell', {
  state: () => ({
    language: '' as string,
    userInfo: null as UserInfo | null,
    userToken: '' as string,
    signInPopup: false,
    aiProductData: {} as AiProductData | Record<string, never>,
  }),
  actions: {
    setLanguage(code: string) {
      sharedStorage.set('language', code);
      this.language = code;
    },
    setUserToken(token: string) {
      sharedStorage.set('userToken', token);
      this.userToken = token;
    },
    setUserInfo(info: UserInfo | null) {
      this.userInfo = info;
    },
    setSignInPopup(value: boolean) {
      this.signInPopup = value;
    },
    async setAiProductData() {
      const body = await api.getAIDataList();
      this.aiProductData = buildProductData(body.data);
    },
    /** Sign-out: no server call; later requests go without a token. */
    initUserInfo() {
      sharedStorage.set('userToken', '');
      this.userInfo = null;
      this.userToken = '';
    },
  },
});
