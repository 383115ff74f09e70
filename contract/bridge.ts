// The records that cross the bridge between the editor page and its host app.
import type { AiTaskId } from './ai-task';

/** A record the editor page posts to its host. */
export type BridgeMessage =
  | { action: 'loading'; value: true }
  | { action: 'start_ai' }
  | { action: 'end_ai' }
  | { action: 'save_img'; value: string; showAd: false }
  | {
      action: 'save_img';
      value: string;
      showAd: true;
      credits: boolean;
      id: AiTaskId | null;
      id_arr: AiTaskId[];
    };

export type BridgeAction = BridgeMessage['action'];

/** The page asks its host to open one of the host's pages by route (a text beginning with "/"). */
export interface HostPageRequest {
  url: string;
}

/** What the host hands to the page's `uniEvent`, as JSON text. */
export interface HostPush {
  token: string;
  language: string;
}
