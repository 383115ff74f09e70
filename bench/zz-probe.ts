/*
 * Times uploads of one drawn 12 MP JPEG to object storage by several routes: plain fetch PUTs with
 * different bodies and headers, the S3 SDK, and presigned URLs. One set of temporary credentials
 * feeds both the SDK client and the signer, while the plain PUTs carry none. Every upload is
 * awaited before the next begins, so they never compete for the connection. Figures are printed as
 * notes, and an error thrown on the way skips the remaining measurements and ends in `fail`.
 */
import { drawPhoto, done, fail, median, note, param } from './timing';
const BUCKET = 'fotrilo-tem';
async function main() {
  const photo = await drawPhoto(4032, 3024, 'image/jpeg', 0.155);
  // The same picture as an in-memory array, so blob and array uploads differ in body type and not
  // in content.
  const bytes = new Uint8Array(await photo.arrayBuffer());
  const token = (window as any).__benchToken;
  const r = await fetch(`${param('api')}/system/get-sts?bucket=${BUCKET}`, { headers: { 'qv-token': token } });
  const { data } = await r.json();
  const { S3Client, PutObjectCommand } = await import('@aws-sdk/client-s3');
  // Path-style addressing puts the bucket in the path, the same URL shape the plain PUTs build by
  // hand. WHEN_REQUIRED keeps the SDK from adding its default checksum work to the upload.
  const client = new S3Client({ endpoint: data.Endpoint, region: 'us-east-1', forcePathStyle: true, credentials: { accessKeyId: data.Credentials.AccessKeyId, secretAccessKey: data.Credentials.AccessKeySecret, sessionToken: data.Credentials.SecurityToken }, requestChecksumCalculation: 'WHEN_REQUIRED', responseChecksumValidation: 'WHEN_REQUIRED' });
  // Shared by all the uploads so that no key is written twice. `median` calls its function eight
  // times (one warm-up, seven timed), so the first series writes a0 to a7 and the next starts at
  // b8.
  let n = 0;
  const base = data.Endpoint;
  note('unsigned PUT blob ' + (await median(7, async () => { const res = await fetch(`${base}/${BUCKET}/p/a${n++}.jpg`, { method: 'PUT', body: photo }); if (!res.ok) throw new Error(String(res.status)); })).toFixed(1));
  note('unsigned PUT bytes ' + (await median(7, async () => { const res = await fetch(`${base}/${BUCKET}/p/b${n++}.jpg`, { method: 'PUT', body: bytes }); if (!res.ok) throw new Error(String(res.status)); })).toFixed(1));
  note('unsigned PUT bytes+sha header ' + (await median(7, async () => { const res = await fetch(`${base}/${BUCKET}/p/b${n++}.jpg`, { method: 'PUT', body: bytes, headers: { 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD', 'content-type': 'image/jpeg' } }); if (!res.ok) throw new Error(String(res.status)); })).toFixed(1));
  note('sdk PutObject blob ' + (await median(7, () => client.send(new PutObjectCommand({ Bucket: BUCKET, Key: `p/c${n++}.jpg`, Body: photo, ContentType: 'image/jpeg' })))).toFixed(1));
  note('sdk PutObject bytes ' + (await median(7, () => client.send(new PutObjectCommand({ Bucket: BUCKET, Key: `p/d${n++}.jpg`, Body: bytes, ContentType: 'image/jpeg' })))).toFixed(1));
  // A Blob body already makes fetch send its own type, so this explicit header repeats the value
  // the first series sent.
  note('unsigned PUT blob ctype ' + (await median(7, async () => { const res = await fetch(`${base}/${BUCKET}/p/e${n++}.jpg`, { method: 'PUT', body: photo, headers: { 'content-type': 'image/jpeg' } }); if (!res.ok) throw new Error(String(res.status)); })).toFixed(1));
  const file = new File([photo], 'photo.jpg', { type: 'image/jpeg' });
  note('unsigned PUT file ' + (await median(7, async () => { const res = await fetch(`${base}/${BUCKET}/p/f${n++}.jpg`, { method: 'PUT', body: file }); if (!res.ok) throw new Error(String(res.status)); })).toFixed(1));
  note('unsigned PUT blob query ' + (await median(7, async () => { const res = await fetch(`${base}/${BUCKET}/p/g${n++}.jpg?X-Amz-Date=20260101T000000Z`, { method: 'PUT', body: photo }); if (!res.ok) throw new Error(String(res.status)); })).toFixed(1));
  const { SignatureV4 } = await import('@smithy/signature-v4');
  const ep = new URL(base);
  const signer = new SignatureV4({ service: 's3', region: 'us-east-1', sha256: (client.config as any).sha256, credentials: { accessKeyId: data.Credentials.AccessKeyId, secretAccessKey: data.Credentials.AccessKeySecret, sessionToken: data.Credentials.SecurityToken } });
  const t0 = performance.now();
  const path0 = `/${BUCKET}/p/h.jpg`;
  // The signature covers the host with any explicit port, because that is what the browser sends
  // as Host. It lasts 900 seconds.
  const signed0 = await signer.presign({ method: 'PUT', protocol: ep.protocol, hostname: ep.hostname, port: Number(ep.port), path: path0, headers: { host: ep.host }, query: {} }, { expiresIn: 900 });
  note('presign ' + (performance.now() - t0).toFixed(1));
  // Signing happens inside the timed function since each new path needs its own signature, so the
  // figure is signing plus transfer.
  note('presigned PUT blob ' + (await median(7, async () => {
    const path = `/${BUCKET}/p/h${n++}.jpg`;
    const signed = await signer.presign({ method: 'PUT', protocol: ep.protocol, hostname: ep.hostname, port: Number(ep.port), path, headers: { host: ep.host }, query: {} }, { expiresIn: 900 });
    const q = new URLSearchParams(signed.query as Record<string, string>).toString();
    const res = await fetch(`${ep.protocol}//${ep.host}${path}?${q}`, { method: 'PUT', body: photo });
    if (!res.ok) throw new Error(String(res.status));
  })).toFixed(1));
  // Reuses the query signed for h.jpg on other paths. The status is noted, not thrown, so a
  // refusal still yields a timing.
  note('presigned PUT blob, bad sig ' + (await median(7, async () => {
    const path = `/${BUCKET}/p/i${n++}.jpg`;
    const q = new URLSearchParams(signed0.query as Record<string, string>).toString();
    const res = await fetch(`${ep.protocol}//${ep.host}${path}?${q}`, { method: 'PUT', body: photo });
    note('status ' + res.status);
  })).toFixed(1));
  for (let k = 0; k < 4; k++) {
    let t = performance.now();
    await client.send(new PutObjectCommand({ Bucket: BUCKET, Key: `p/x${n++}.jpg`, Body: bytes, ContentType: 'image/jpeg' }));
    const a = performance.now() - t;
    t = performance.now();
    const res = await fetch(`${base}/${BUCKET}/p/y${n++}.jpg`, { method: 'PUT', body: photo });
    const b = performance.now() - t;
    t = performance.now();
    // The pause lies inside the timed span and is taken off below: 420 ms in total reads as 120. A
    // timer that fires late adds its delay to the figure.
    await new Promise((r) => setTimeout(r, 300));
    const res2 = await fetch(`${base}/${BUCKET}/p/y${n++}.jpg`, { method: 'PUT', body: photo });
    const c = performance.now() - t - 300;
    note(`alt bytes ${a.toFixed(0)} then blob ${b.toFixed(0)} then after 300ms blob ${c.toFixed(0)}`);
  }
  // Hashing alone, with no network, to set against the upload figures. `crypto.subtle` exists only
  // in a secure context such as https or localhost.
  note('digest 4MB ' + (await median(7, () => crypto.subtle.digest('SHA-256', bytes))).toFixed(1));
}
main().then(done, fail);
