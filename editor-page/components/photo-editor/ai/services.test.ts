// @vitest-environment node
// The AI road's storage transfers through the real storage client: a close cuts off on the wire
// whatever request of the upload is still open.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createObjectStorage, PART_SIZE } from '../../../util/oss';
import { aiTransfers } from './services';
import { fakeServices, featureRig, headData } from './testing';
import type { AiFeatureData } from './task/useAiFeature';
import type { StsCredentials } from './types';

/** A request the store holds open: answered by the test, or cut off by the client. */
interface Held {
  name: string;
  cut: Promise<void>;
  answer(status: number, headers?: Record<string, string>, body?: string): void;
}

/**
 * A store on loopback that grants credentials (the first request at once, a refresh is held),
 * starts uploads in parts and holds every upload request until the test answers it.
 */
function fakeStore() {
  const held: Held[] = [];
  let grants = 0;
  const hold = (name: string, req: IncomingMessage, res: ServerResponse) => {
    const cut = new Promise<void>((resolve) => res.on('close', () => !res.writableEnded && resolve()));
    // Held once the whole body is in: an answer before it would cut the client off.
    req.on('end', () => held.push({ name, cut, answer: (status, headers = {}, body = '') => res.writeHead(status, headers).end(body) }));
    req.resume();
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://store');
    const part = url.searchParams.get('partNumber');
    if (url.pathname === '/sts') {
      grants += 1;
      if (grants > 1) return hold('credentials refresh', req, res);
      return res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data: credentials(grants) }));
    }
    if (req.method === 'POST' && url.searchParams.has('uploads')) {
      const xml = '<?xml version="1.0" encoding="UTF-8"?><InitiateMultipartUploadResult><Bucket>fotrilo-tem</Bucket><Key>k</Key><UploadId>u1</UploadId></InitiateMultipartUploadResult>';
      return res.writeHead(200, { 'content-type': 'application/xml' }).end(xml);
    }
    if (req.method === 'DELETE') return res.writeHead(204).end();
    hold(part ? `part ${part}` : 'upload', req, res);
  });
  const url = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const credentials = (n: number): StsCredentials => ({
    Credentials: { AccessKeyId: 'key', AccessKeySecret: 'secret', SecurityToken: `session-${n}` },
    Bucket: 'fotrilo-tem',
    Endpoint: url(),
    FileDir: 'ai/test/picture',
    AccelerateDomain: 'http://acc',
    OutsideDomain: 'http://out',
    InternalDomain: `${url()}/fotrilo-tem`,
    CustomDomain: 'http://cus',
  });
  // The credentials request as the request layer makes it: over the wire, with the signal given.
  const getSts = async (_query: unknown, options?: { signal?: AbortSignal }) => (await fetch(`${url()}/sts`, { signal: options?.signal })).json() as Promise<{ data: StsCredentials }>;
  return {
    held,
    getSts,
    reset: () => {
      held.length = 0;
      grants = 0;
    },
    start: () => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)),
    stop: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let store: ReturnType<typeof fakeStore>;
beforeAll(async () => {
  store = fakeStore();
  await store.start();
});
afterAll(() => store.stop());
afterEach(() => {
  store.reset();
  vi.useRealTimers();
});

const heldNamed = (name: string) =>
  vi.waitFor(() => {
    const found = store.held.find((h) => h.name === name);
    if (!found) throw new Error(`the store holds no ${name}`);
    return found;
  });

const previewData = (): AiFeatureData => ({
  ...headData(),
  // Room for a 12 MP photo, which goes up in three parts.
  imageSizeOptions: { maxSize: 20 * 1024 * 1024 },
  formModel: { style: null },
  formItem: [{ component: 'AiImageList', field: 'style', activeField: 'value', list: [] }],
});

const ROWS = [
  {
    what: "the picture's upload in one request",
    bytes: 1000,
    open: () => heldNamed('upload'),
  },
  {
    what: 'the credentials refresh of an upload in parts that outlasts its credentials',
    bytes: 2 * PART_SIZE + 10,
    open: async () => {
      await heldNamed('part 1');
      await heldNamed('part 2');
      // Eleven minutes on a slow line: the client asks for fresh credentials before part 3.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 11 * 60 * 1000);
      store.held.find((h) => h.name === 'part 1')!.answer(200, { etag: '"e1"' });
      return heldNamed('credentials refresh');
    },
  },
];

describe('the close while a preview uploads through the storage client', () => {
  it.each(ROWS)('cuts off $what', async ({ bytes, open }) => {
    const services = fakeServices({
      ...aiTransfers(createObjectStorage({ getSts: store.getSts })),
      base64ToFile: async () => ({ fileName: 'c.png', file: new File([new Uint8Array(bytes)], 'c.png', { type: 'image/png' }) }),
    });
    const { feature, form } = featureRig({ withForm: true, data: previewData, services, ai: { id: 137, sign: 'BackgroundRemoval', name: 'aiName.BackgroundRemoval' } });
    await feature.handleAi();
    feature.state.formModel.style = 'a';
    void feature.handleSubmitForSelect();
    const request = await open();

    form!.handleClose();
    const outcome = await Promise.race([request.cut.then(() => 'cut off'), new Promise((resolve) => setTimeout(() => resolve('still open'), 2000))]);
    expect(outcome).toBe('cut off');
    expect(services.putAiTask).not.toHaveBeenCalled();
    expect(services.messages).toEqual([]);
  });
});
