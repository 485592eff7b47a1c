// The bare shaka page (bench/bare-shaka/index.html) served beside the app: the page and
// shaka-player's own build from node_modules, and the stream's paths handed to the sample
// backend, as the app's server does.
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../../scripts/lib.mjs';
import { serveBuild } from '../../scripts/static-server.mjs';

const PAGE = join(ROOT, 'bench', 'bare-shaka', 'index.html');
const SHAKA = join(ROOT, 'node_modules', 'shaka-player', 'dist', 'shaka-player.compiled.js');

/** Serves the page on a free port; gives `{ url, close() }`. */
export async function serveBareShaka(backendUrl) {
  const root = await mkdtemp(join(tmpdir(), 'bare-shaka-'));
  await symlink(PAGE, join(root, 'index.html'));
  await symlink(SHAKA, join(root, 'shaka-player.compiled.js'));
  const server = await serveBuild({ root, backendUrl, backendPaths: ['/media'] });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
