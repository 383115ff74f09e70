// What every end-to-end file shares: the addresses, seeded storage, the bridge message recorder,
// opening the editor page (in the small host or in the shell), picking a picture, and pictures
// made by code.
import { expect, type Frame, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { decodePng, encodePng, isPng, pictureSize, type Rgba } from '../../standin/png';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8791}`;
export const HOST = '/shell/host.html';
export const SHELL = '/shell/index.html';
export const DEMO_TOKEN = 'demo-token-0001';

// ---- pictures ----

type Colour = [number, number, number];

/** A picture the classifier sees as harmless: a soft horizontal gradient. */
export function gradientPicture(width: number, height: number): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([40 + Math.round((x / width) * 160), 120, 200, 255], (y * width + x) * 4);
  }
  return encodePng({ width, height, data });
}

/** A flat picture with a square of another colour; its place in picture pixels. */
export function spotPicture(width: number, height: number, back: Colour, front: Colour, spot = { x: 0, y: 0, side: 0 }): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = x >= spot.x && x < spot.x + spot.side && y >= spot.y && y < spot.y + spot.side;
      data.set([...(inside ? front : back), 255], (y * width + x) * 4);
    }
  }
  return encodePng({ width, height, data });
}

/** Stripes and a gradient, so that every enhancement and style has something to change. */
export function texturedPicture(width: number, height: number): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const stripe = Math.floor(x / 6) % 2 ? 50 : 0;
      data.set([60 + stripe + (x % 100), 110 + (y % 80), 170 - stripe, 255], (y * width + x) * 4);
    }
  }
  return encodePng({ width, height, data });
}

/**
 * A photo-like picture: a soft diagonal light over the frame, a round warm subject and camera
 * grain, as a JPEG (or the same drawing as a PNG).
 */
export function photoPicture(width: number, height: number, format: 'jpeg' | 'png' = 'jpeg'): Buffer {
  const data = new Uint8Array(width * height * 4);
  let seed = 11;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed >>> 27) - 16;
      const light = (x / width + y / height) / 2;
      const inside = (x - width * 0.55) ** 2 + (y - height * 0.5) ** 2 < (height * 0.3) ** 2;
      const rgb = inside ? [200 - 60 * light, 120 + 40 * light, 70] : [50 + 150 * light, 90 + 110 * light, 170 - 40 * light];
      data.set([...rgb.map((v) => Math.max(0, Math.min(255, Math.round(v + grain)))), 255], (y * width + x) * 4);
    }
  }
  return format === 'png' ? encodePng({ width, height, data }) : jpeg.encode({ width, height, data }, 90).data;
}

/** A picture drawn by the browser in either format: left half blue, right half red. */
export async function drawnPicture(page: Page, width: number, height: number, type: 'image/png' | 'image/jpeg' = 'image/png'): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, t]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#2050d0';
      g.fillRect(0, 0, w / 2, h);
      g.fillStyle = '#d02020';
      g.fillRect(w / 2, 0, w / 2, h);
      return c.toDataURL(t, 0.95).split(',')[1];
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

// ---- the bridge recorder and seeded storage ----

export interface BridgeRecord {
  action: string;
  value?: unknown;
  showAd?: boolean;
  credits?: boolean;
  id?: unknown;
  id_arr?: unknown;
}

/** One bridge envelope the top window received, with the time it came. */
export interface BridgeEnvelope {
  kind: string;
  data?: BridgeRecord[];
  url?: string;
  at: number;
}

export interface PrepareOptions {
  /** Shared storage of the top window, written at the first load of the session only. */
  storage?: Record<string, string>;
  /** Scripted adverts for every window; by default the app-open advert never loads. */
  ads?: Record<string, unknown>;
}

/**
 * Before the first load: seeds shared storage once, scripts the adverts, and records every bridge
 * envelope the top window receives (`__bridgeLog`). Every window notes when it started (`__t0`);
 * an embedded page also notes its bridge's "ready" (`__readyAt`) and every push handed to its
 * `uniEvent` (`__pushes`).
 */
export async function prepare(page: Page, { storage = {}, ads = {} }: PrepareOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ seed, scripted }) => {
      const w = window as unknown as Record<string, unknown>;
      w.__t0 = Date.now();
      w.__fakeAds = { openAd: { create: 'silent', show: 'notReady' }, ...scripted };
      if (window.top === window) {
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
        }
        const log: unknown[] = [];
        w.__bridgeLog = log;
        window.addEventListener('message', (e) => {
          const d = e.data as { bridge?: string; kind?: string; data?: unknown; url?: unknown };
          if (d && d.bridge === 'fotrilo-bridge') log.push({ kind: d.kind, data: d.data, url: d.url, at: Date.now() });
        });
        return;
      }
      window.addEventListener('message', (e) => {
        const d = e.data as { bridge?: string; kind?: string };
        if (d && d.bridge === 'fotrilo-bridge' && d.kind === 'ready' && w.__readyAt === undefined) w.__readyAt = Date.now();
      });
      const pushes: { text: unknown; at: number }[] = [];
      w.__pushes = pushes;
      // Records every call of the page's uniEvent, whoever defines it.
      let handler: ((text: unknown) => void) | undefined;
      const recording = (text: unknown) => {
        pushes.push({ text, at: Date.now() });
        return handler?.(text);
      };
      Object.defineProperty(window, 'uniEvent', {
        configurable: true,
        get: () => (handler ? recording : undefined),
        set: (fn) => (handler = fn),
      });
    },
    { seed: storage, scripted: ads },
  );
}

/** Every bridge envelope the top window received so far. */
export const bridgeLog = (page: Page) => page.evaluate(() => (window as unknown as { __bridgeLog: BridgeEnvelope[] }).__bridgeLog);

/** Every record of the bridge's messages, in order. */
export async function bridgeRecords(page: Page): Promise<BridgeRecord[]> {
  return (await bridgeLog(page)).filter((e) => e.kind === 'message').flatMap((e) => e.data ?? []);
}

/** The actions of every record, in order. */
export const bridgeActions = async (page: Page) => (await bridgeRecords(page)).map((r) => r.action);

/** Every push handed to the embedded page's `uniEvent`. */
export const pushes = (frame: Frame) => frame.evaluate(() => (window as unknown as { __pushes: { text: unknown; at: number }[] }).__pushes);

/** When a window's page started, by its own clock. */
export const startedAt = (target: Page | Frame) => target.evaluate(() => (window as unknown as { __t0: number }).__t0);

// ---- opening the editor ----

/** The frame of the first iframe element that matches, once it has loaded. */
export async function loadedFrame(page: Page, selector: string): Promise<Frame> {
  const handle = await page.waitForSelector(selector);
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no editor frame');
  await frame.waitForLoadState();
  return frame;
}

/** The small host's editor frame once the editor page's script has defined `uniEvent`. */
export async function hostFrame(page: Page): Promise<Frame> {
  const frame = await loadedFrame(page, 'iframe');
  await frame.waitForFunction(() => typeof (window as unknown as { uniEvent?: unknown }).uniEvent === 'function');
  return frame;
}

/** The shell's editor page: taps the tab bar's middle button and answers the loaded frame. */
export async function openShellEditor(page: Page): Promise<Frame> {
  await page.locator('[data-tab-mid]').click();
  await expect(page.locator('[data-page="/pages/editor/editor"] iframe')).toHaveCount(1);
  const frame = await loadedFrame(page, '[data-page="/pages/editor/editor"] iframe');
  await expect(frame.locator('[data-test="cover-upload"]')).toBeAttached();
  return frame;
}

/** Starts the shell and waits out the splash. */
export async function bootShell(page: Page, options: PrepareOptions & { hash?: string } = {}): Promise<void> {
  await prepare(page, options);
  await page.goto(SHELL + (options.hash ? '#' + options.hash : ''));
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 8000 });
}

export interface OpenOptions extends PrepareOptions {
  /** The small host page (the default), or the whole shell app, which saves to the album. */
  in?: 'host' | 'shell';
  /** A PNG or a JPEG to pick from the album once the page is up. */
  picture?: Buffer;
}

/**
 * The editor page up and running with its login check answered (seeded with the demo user in
 * English unless `storage` says otherwise), and with `picture` picked when one is given. Unless
 * `ads` says otherwise, no advert loads, so that nothing covers the pages.
 */
export async function openEditor(page: Page, options: OpenOptions = {}): Promise<Frame> {
  const storage = options.storage ?? { userToken: DEMO_TOKEN, language: 'en' };
  options = { ...options, ads: options.ads ?? { interstitial: { create: 'silent' } } };
  // The page checks the login a second after launch; until then it counts as signed out.
  const login = page.waitForResponse((r) => r.url().includes('/api/account/checkLogin'));
  let frame: Frame;
  if (options.in === 'shell') {
    await bootShell(page, { ...options, storage });
    frame = await openShellEditor(page);
  } else {
    await prepare(page, { ...options, storage });
    await page.goto(HOST);
    frame = await hostFrame(page);
    await expect(frame.locator('[data-test="cover-upload"]')).toBeAttached();
  }
  await expect(page.locator('[data-test="waiting"], #app-waiting-overlay')).toHaveCount(0, { timeout: 15000 });
  await (await login).finished();
  if (options.picture) await pickPicture(page, frame, options.picture);
  return frame;
}

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Opens the pick from the cover or the tools bar, chooses the album and hands it a file. */
export async function pick(page: Page, frame: Frame, file: PictureFile, from: 'cover' | 'bar' = 'cover'): Promise<void> {
  if (from === 'cover') await frame.locator('[data-test="cover-upload"]').click({ force: true });
  else await frame.locator('.van-nav-bar__left').click();
  const chooser = page.waitForEvent('filechooser');
  await frame.locator('.platform-action-sheet button[data-index="1"]').click();
  await (await chooser).setFiles(file);
}

/** A PNG or a JPEG as the album hands it over: named and typed by its bytes. */
export function pictureFile(picture: Buffer): PictureFile {
  return isPng(picture) ? { name: 'pic.png', mimeType: 'image/png', buffer: picture } : { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture };
}

/** Picks a PNG or a JPEG and waits until the background canvas holds it at its own size. */
export async function pickPicture(page: Page, frame: Frame, picture: Buffer, from: 'cover' | 'bar' = 'cover'): Promise<void> {
  await pick(page, frame, pictureFile(picture), from);
  const { width, height } = pictureSize(picture)!;
  await expect(frame.locator('[data-test="cover-upload"]')).toBeHidden();
  await expect.poll(() => bgSize(frame)).toEqual([width, height]);
}

/**
 * The editor page with `picture` (a PNG or a JPEG) on its canvas at its own size: in the shell's
 * web view, or the web site itself, signed in as the demo user.
 */
export async function openEditorWith(page: Page, where: 'shell' | 'site', picture: Buffer): Promise<Page | Frame> {
  if (where === 'shell') {
    const frame = await openEditor(page, { in: 'shell' });
    await pickPicture(page, frame, picture);
    return frame;
  }
  const { width, height } = pictureSize(picture)!;
  await page.context().addCookies([{ name: 'fotrilo_web_login', value: DEMO_TOKEN, url: API }]);
  await page.goto(`${API}/editor-page/site.html`);
  await page.click('[data-test="cover-upload"]', { force: true });
  const chooser = page.waitForEvent('filechooser');
  await page.click('.platform-action-sheet button[data-index="1"]');
  await (await chooser).setFiles(pictureFile(picture));
  await expect.poll(() => bgSize(page.mainFrame())).toEqual([width, height]);
  return page;
}

// ---- what the editor shows ----

/** The background canvas's size, or null before it holds a picture. */
export function bgSize(frame: Frame): Promise<[number, number] | null> {
  return frame.evaluate(() => {
    const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement | null;
    return c && c.width > 0 ? [c.width, c.height] : null;
  });
}

/** One pixel of the picture on the background canvas, without alpha; null before it holds one. */
export function pixel(frame: Frame, x: number, y: number): Promise<number[] | null> {
  return frame.evaluate(
    ([px, py]) => {
      const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement | null;
      if (!c || c.width === 0) return null;
      return Array.from(c.getContext('2d')!.getImageData(px, py, 1, 1).data.slice(0, 3));
    },
    [x, y],
  );
}

/** The colour of the picture's centre on the background canvas, with alpha. */
export function centre(frame: Frame): Promise<number[]> {
  return frame.evaluate(() => {
    const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement;
    return Array.from(c.getContext('2d')!.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data);
  });
}

/** The background canvas's pixels as the page shows them. */
export async function shown(frame: Frame): Promise<Rgba> {
  const url = await frame.evaluate(() => (document.getElementById('editor-bg-canvas') as HTMLCanvasElement).toDataURL('image/png'));
  return decodePng(Buffer.from(url.split(',')[1], 'base64'))!;
}

/** Posts a record to the host from inside the editor page, as its bridge does. */
export async function postFromEditor(frame: Frame, record: Record<string, unknown>): Promise<void> {
  await frame.evaluate((r) => window.parent.postMessage({ bridge: 'fotrilo-bridge', kind: 'message', data: [r] }, location.origin), record);
}

// ---- server accounts ----

/** A POST to the stand-in server, answered with its reply body. */
export const serverPost = async (path: string, body: unknown) =>
  (await fetch(API + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();

/** A token of the demo user (or another existing one). */
export async function signIn(email = 'demo@fotrilo.test', password = 'demo1234'): Promise<string> {
  return (await serverPost('/app/account/login', { email, password })).data.token as string;
}

/** A new user with no credit, and its token. */
export async function freshUser(): Promise<{ token: string; email: string }> {
  const email = `u${Date.now()}${Math.floor(Math.random() * 1e6)}@x.test`;
  const reply = await serverPost('/app/account/register', { email, password: 'abc123' });
  return { token: reply.data.token as string, email };
}

/**
 * The page points of the crop frame's handles, found by their fill (#c33c54) on the editor's
 * canvases; a panel over them does not hide them from this. Runs in the page (`evaluate`).
 */
export function cropHandlePixels(): { x: number; y: number }[] {
  const found: { x: number; y: number }[] = [];
  for (const canvas of Array.from(document.querySelectorAll<HTMLCanvasElement>('.editor-main canvas'))) {
    const rect = canvas.getBoundingClientRect();
    if (!canvas.width || !rect.width) continue;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - 195) + Math.abs(data[i + 1] - 60) + Math.abs(data[i + 2] - 84) > 24 || data[i + 3] < 250) continue;
      const p = i / 4;
      found.push({ x: rect.left + ((p % canvas.width) * rect.width) / canvas.width, y: rect.top + (Math.floor(p / canvas.width) * rect.height) / canvas.height });
    }
  }
  return found;
}

// ---- toasts ----

/** From now on notes every toast the page shows, however briefly; `toastsSeen` reads them. */
export async function recordToasts(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = (t as HTMLElement).innerText.trim();
        if (text && getComputedStyle(t).display !== 'none' && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** The toasts noted since `recordToasts`, in order, each once in a row. */
export const toastsSeen = (frame: Frame) => frame.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
