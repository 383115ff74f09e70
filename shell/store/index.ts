// The shell's store: language, user record, login token, sign-in prompt and the AI catalogue.
// It imports no request code, so the request layer, the locale and the utilities can use it
// without an import circle; the endpoint table connects the catalogue request.
import { defineStore } from 'pinia';
import { sharedStorage } from '../../platform/storage';
import type { ApiResponse } from '../../contract/envelope';
import type { UserInfo } from '../../contract/account';
import type { AiCatalogueCategory, AiProductItem } from '../../contract/catalogue';

export type { AiProductItem, UserInfo };

export interface AiProductData {
  itemsArr: string[];
  prductData: AiProductItem[][];
}

type CatalogueSource = () => Promise<ApiResponse<unknown>>;
let catalogueSource: CatalogueSource | null = null;

/** Where `setAiProductData` asks for the catalogue (the endpoint table, once it has loaded). */
export function connectCatalogue(source: CatalogueSource): void {
  catalogueSource = source;
}

/** Categories as the server sends them, turned into tab names and item lists (highest `sort` first, stable). */
export function buildProductData(categories: unknown): AiProductData {
  const itemsArr: string[] = [];
  const prductData: AiProductItem[][] = [];
  for (const category of Array.isArray(categories) ? (categories as AiCatalogueCategory[]) : []) {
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

export interface ShellState {
  language: string;
  userInfo: UserInfo | null;
  userToken: string;
  signInPopup: boolean;
  /** Empty until the catalogue has loaded. */
  aiProductData: AiProductData | Record<string, never>;
}

export const useStore = defineStore('shell', {
  state: (): ShellState => ({
    language: '',
    userInfo: null,
    userToken: '',
    signInPopup: false,
    aiProductData: {},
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
      if (!catalogueSource) throw new Error('The catalogue request is not connected.');
      const body = await catalogueSource();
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
