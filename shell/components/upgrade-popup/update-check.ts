// The update check's request and how its reply becomes the popup's properties.
import type { PlatformName } from '../../../platform/app/device';
import { isEmpty } from '../../../lib/empty';

/** The app's own download time-out (the request layer's longer one is for server requests). */
export const DOWNLOAD_TIMEOUT = 60000;

export interface AppVersionInfo {
  url?: unknown;
  name?: unknown;
  type?: unknown;
  content?: unknown;
  forced?: unknown;
}

export interface VersionQuery {
  tool: 4;
  app_type: 1 | 2;
  version: string;
}

export interface UpgradeProps {
  type: 'pkg' | 'wgt';
  forced: boolean;
  url: string;
  versionName: string;
  content: string;
}

export function versionQuery(platform: PlatformName, version: string): VersionQuery {
  return { tool: 4, app_type: platform === 'android' ? 1 : 2, version };
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The popup's properties, or null when the reply offers no update. The number 1 and the text "1" read alike. */
export function upgradeProps(data: AppVersionInfo | null | undefined): UpgradeProps | null {
  if (!data || typeof data !== 'object' || isEmpty(data.url)) return null;
  return {
    type: String(data.type).trim() === '1' ? 'pkg' : 'wgt',
    forced: Number(data.forced) === 1,
    url: text(data.url),
    versionName: text(data.name),
    content: text(data.content),
  };
}
