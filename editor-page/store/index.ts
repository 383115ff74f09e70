// The editor page's shared state, in memory only, for the life of the page.
import { defineStore } from 'pinia';
import { markRaw, shallowReactive } from 'vue';
import type { UserInfo } from '../../contract/account';
import type { SiteConfig } from '../../contract/site';
// The engine reads and writes these through its store interface: one type on both sides.
import type { EngineEffects, EngineImageData, EngineImageHistory } from '../engine/core/EngineStore';

export type { UserInfo, SiteConfig };

export interface CropRect {
  width: number;
  height: number;
}

export interface ToolsBarState {
  handShow: boolean;
}

export interface TextData {
  activedObj: Record<string, unknown> | null;
}

/**
 * The undo and redo lists are the invoker's own arrays, shared with the store. They are
 * shallow-reactive so that the invoker's in-place pops reach the tools bar without a dispatch.
 */
export type CommandList = unknown[];

export interface EditorState {
  /** The code the language set-up was handed, unchanged; empty when nothing was stored. */
  language: string;
  userInfo: UserInfo | null;
  imageEditorStatus: '' | 'AI_PROCESSING';
  cropRect: CropRect;
  canvasScale: number;
  imageData: EngineImageData;
  toolsBar: ToolsBarState;
  effects: EngineEffects;
  textData: TextData;
  undoStack: CommandList;
  redoStack: CommandList;
  imageHistory: EngineImageHistory;
  activeAI: string;
  // The web site's own fields; the page inside the shell leaves them as they start.
  signInPopup: boolean;
  signUpPopup: boolean;
  sidebarPopup: boolean;
  baseConfig: SiteConfig | null;
  initGoogle: boolean;
  initFacebook: boolean;
  /** The web site's login token, sent as `qv-token`; the shell's page reads its token from the shared storage. */
  userToken: string;
}

export const useStore = defineStore('editor', {
  state: (): EditorState => ({
    language: '',
    userInfo: null,
    imageEditorStatus: '',
    cropRect: { width: 0, height: 0 },
    canvasScale: 1,
    imageData: { width: 0, height: 0, angle: 0, type: '' },
    toolsBar: { handShow: false },
    effects: { brightness: 0, contrast: 0, saturation: 0 },
    textData: { activedObj: null },
    undoStack: sharedList(),
    redoStack: sharedList(),
    imageHistory: {},
    activeAI: '',
    signInPopup: false,
    signUpPopup: false,
    sidebarPopup: false,
    baseConfig: null,
    initGoogle: false,
    initFacebook: false,
    userToken: '',
  }),
  actions: {
    setLanguage(value: string | null) {
      this.language = value ?? '';
    },
    setUserInfo(value: UserInfo | null) {
      this.userInfo = value;
    },
    setImageEditorStatus(value: '' | 'AI_PROCESSING') {
      this.imageEditorStatus = value;
    },
    setCropRect(value: CropRect) {
      this.cropRect = value;
    },
    setCanvasScale(value: number) {
      this.canvasScale = value;
    },
    setImageData(value: Partial<EngineImageData>) {
      this.imageData = { ...this.imageData, ...value };
    },
    setToolsBar(value: Partial<ToolsBarState>) {
      this.toolsBar = { ...this.toolsBar, ...value };
    },
    setEffects(value: Record<string, number>) {
      this.effects = { ...this.effects, ...value };
    },
    setText(value: Partial<TextData>) {
      this.textData = { ...this.textData, ...value };
    },
    /** Takes the invoker's list itself; hand it a list made with `sharedList`. */
    setUndoStack(value: CommandList) {
      this.undoStack = value;
    },
    setRedoStack(value: CommandList) {
      this.redoStack = value;
    },
    setImageHistory(value: EngineImageHistory) {
      this.imageHistory = value;
    },
    setActiveAI(value: string) {
      this.activeAI = value;
    },
    setSignInPopup(value: boolean) {
      this.signInPopup = value;
    },
    setSignUpPopup(value: boolean) {
      this.signUpPopup = value;
    },
    setSidebarPopup(value: boolean) {
      this.sidebarPopup = value;
    },
    setBaseConfig(value: SiteConfig | null) {
      this.baseConfig = value;
    },
    setInitGoogle(value: boolean) {
      this.initGoogle = value;
    },
    setInitFacebook(value: boolean) {
      this.initFacebook = value;
    },
    setUserToken(value: string) {
      this.userToken = value;
    },
    /** Signed out: no user record and no token, in one step. */
    initUserInfo() {
      this.userInfo = null;
      this.userToken = '';
    },
  },
});

export type EditorStore = ReturnType<typeof useStore>;

/**
 * A list that the invoker can change in place while the store's readers still see every change:
 * shallow-reactive (entries are not proxied) and never wrapped again by the store.
 */
export function sharedList<T>(items: T[] = []): T[] {
  return markRaw(shallowReactive(items));
}
