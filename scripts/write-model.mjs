// Writes the adult-content classifier's model folder from the classifier package,
// so the page loads it as plain files at run time.
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'editor-page', 'static', 'nsfw');
const src = join(root, 'node_modules', 'nsfwjs', 'dist', 'models', 'mobilenet_v2');

const shardOut = join(out, 'group1-shard1of1');
if (existsSync(shardOut) && statSync(shardOut).mtimeMs >= statSync(join(src, 'group1-shard1of1.min.js')).mtimeMs) {
  process.exit(0);
}
mkdirSync(out, { recursive: true });
const model = require(join(src, 'model.min.js'));
const shard = require(join(src, 'group1-shard1of1.min.js'));
writeFileSync(join(out, 'model.json'), JSON.stringify(model));
writeFileSync(shardOut, Buffer.from(shard, 'base64'));
console.log('classifier model written to editor-page/static/nsfw/');
