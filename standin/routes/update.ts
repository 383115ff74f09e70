// The update check and its packages. Tests script the reply per user; the packages are resource
// packages signed with the stand-in's update key, or tampered with after signing.
import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinState } from '../state';
import { userOfToken } from '../state';
import { bodyOf, fail, ok } from '../envelope';

/** Development signing key (PKCS#8, Base64); the shell's update public key has the matching default. */
const DEV_UPDATE_PRIVATE_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgP42pmOyxhEWyNE579zjsZk+C2Q94JYRbm9dCwGXVMP2hRANCAAQQR1mcvM9QQUplQzTMclJvsEVPmNAyaI36ZJl/IR5oYfKZvQdODUVDNzrHlCdKBeuJVUKf3m7qrSGxPyWGQJn9';

export const PACKAGE_FORMAT = 'fotrilo-resource-package/1';

export function updateSigningKey(): KeyObject {
  const text = process.env.STANDIN_UPDATE_PRIVATE_KEY?.trim() || DEV_UPDATE_PRIVATE_KEY;
  return text.startsWith('-----')
    ? createPrivateKey(text)
    : createPrivateKey({ key: Buffer.from(text, 'base64'), format: 'der', type: 'pkcs8' });
}

/** A resource package for `version`: the manifest and its ECDSA P-256 / SHA-256 signature (r||s), as JSON. */
export function signedPackage(version: string, key = updateSigningKey(), tamper = false): string {
  const manifest = Buffer.from(JSON.stringify({ version, files: { 'index.html': 'resources of ' + version } }), 'utf8');
  const signature = sign('sha256', manifest, { key, dsaEncoding: 'ieee-p1363' });
  // Tampered: the payload changes after signing, as a package altered on its way would.
  const payload = tamper ? Buffer.from(manifest.toString('utf8').replace('resources of', 'altered resources of'), 'utf8') : manifest;
  return JSON.stringify({ format: PACKAGE_FORMAT, payload: payload.toString('base64'), signature: signature.toString('base64') });
}

const NO_UPDATE = { url: '', name: '', type: 2, content: '', forced: 0 };

/** Scripted replies by user id. */
const scripts = new WeakMap<StandinState, Map<number, Record<string, unknown>>>();

function userOf(state: StandinState, req: FastifyRequest) {
  const token = req.headers['qv-token'];
  return userOfToken(state, typeof token === 'string' ? token : undefined);
}

export function updateRoutes(app: FastifyInstance, state: StandinState) {
  scripts.set(state, new Map());

  app.get('/system/app-version', async (req) => {
    const { tool, app_type: appType, version } = req.query as Record<string, unknown>;
    if (tool !== '4' || (appType !== '1' && appType !== '2') || typeof version !== 'string' || version.trim() === '') {
      return fail('Invalid parameters.');
    }
    const user = userOf(state, req);
    const scripted = user ? scripts.get(state)?.get(user.id) : undefined;
    // The installed version already is the offered one ("V2.0.0" names version 2.0.0): nothing to update.
    const bare = (v: unknown) => String(v ?? '').trim().replace(/^v/i, '');
    if (!scripted || bare(scripted.name) === bare(version)) return ok(NO_UPDATE);
    return ok(scripted);
  });

  // Development aid: the update record this user's checks get from now on (null: none).
  app.post('/standin/app-version', async (req) => {
    const { token, reply } = bodyOf(req);
    const user = userOfToken(state, typeof token === 'string' ? token : undefined);
    if (!user) return fail('Unknown token.');
    if (reply === null) scripts.get(state)?.delete(user.id);
    else if (reply && typeof reply === 'object') scripts.get(state)?.set(user.id, reply as Record<string, unknown>);
    else return fail('Invalid parameters.');
    return ok(null);
  });

  // A package that verifies, one that does not; any other name is not found.
  app.get('/standin/update/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const match = /^([0-9A-Za-z.-]{1,32})\.wgt$/.exec(file);
    if (!match || (kind !== 'signed' && kind !== 'tampered')) return reply.code(404).send('Not found');
    return reply.type('application/octet-stream').send(signedPackage(match[1], updateSigningKey(), kind === 'tampered'));
  });
}
