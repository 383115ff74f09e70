// Who runs the page: the shell's web view (records cross the bridge, the shell signs users in) or
// the web site, whose start-up puts its own host here before it mounts. Panels and AI features
// reach their host only through this.
import { bridge } from '../../platform/bridge';
import type { BridgeMessage } from '../../contract/bridge';
import { handleUserInfo } from '../util/account';

export interface PageHost {
  /** A record for the host ("start_ai", "end_ai", "save_img"...). */
  post(record: BridgeMessage): void;
  /** The login check of this build; the store keeps its answer. */
  handleUserInfo(): Promise<boolean>;
}

const inApp: PageHost = {
  post: (record) => bridge.postToHost(record),
  handleUserInfo: () => handleUserInfo(),
};

let current: PageHost = inApp;

export function pageHost(): PageHost {
  return current;
}

/** Called once by a start-up before it mounts; null puts the shell's web view back (tests). */
export function setPageHost(host: PageHost | null): void {
  current = host ?? inApp;
}
