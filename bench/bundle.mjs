// What a first start downloads before the app runs: the JS that index.html loads (its module
// script and modulepreload links) with every chunk those import statically, by the build's stats.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const name = 'initial bundle';
export const order = 10;

export async function run(ctx) {
  const files = await initialFiles(ctx.distDir, ctx.statsFile);
  const js = await sizes(ctx.distDir, files.js);
  const css = await sizes(ctx.distDir, [...files.css, 'index.html']);
  return [
    { metric: 'initial JS, raw', value: js.raw / 1000, unit: 'kB', note: `${files.js.length} files` },
    { metric: 'initial JS, gzip -9', value: js.gzip / 1000, unit: 'kB', note: 'each file on its own, Node zlib' },
    {
      metric: 'initial CSS and index.html, gzip -9',
      value: css.gzip / 1000,
      unit: 'kB',
      note: `raw ${(css.raw / 1000).toFixed(1)} kB: ${files.css.join(', ') || 'no style sheet'} + index.html (inlined critical CSS)`,
    },
  ];
}

/** The initial JS and CSS files of a build, named as in its browser folder. */
export async function initialFiles(distDir, statsFile) {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  // Each pattern needs the g flag, as matchAll throws without it, and must hold the attribute's
  // value in its first group.
  const attributes = (pattern) => [...html.matchAll(pattern)].map((match) => match[1]);
  const entries = [
    ...attributes(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...attributes(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ];
  // The Set keeps a style sheet linked more than once from being counted twice; the scripts need
  // none, since visit drops repeats.
  const css = [...new Set(attributes(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g))];

  let outputs;
  try {
    outputs = JSON.parse(await readFile(statsFile, 'utf8')).outputs;
  } catch {
    throw new Error(`${statsFile} is missing: build with --stats-json (run the bench without --no-build)`);
  }
  const js = new Set();
  const visit = (file) => {
    // Ends the walk at a chunk already taken, so shared chunks count once and import cycles
    // terminate.
    if (js.has(file)) return;
    if (!outputs[file]) throw new Error(`the build's stats do not know ${file}`);
    js.add(file);
    for (const imported of outputs[file].imports ?? []) {
      // Chunks behind a dynamic import() have another kind and stay out, along with what only they
      // import. External imports have no entry in outputs and would throw above.
      if (imported.kind === 'import-statement' && !imported.external) visit(imported.path);
    }
  };
  // The stats name files relative to the browser folder, so "./main.js" and "/main.js" both become
  // "main.js" before the lookup.
  for (const entry of entries) visit(entry.replace(/^\.?\//, ''));
  return { js: [...js].sort(), css };
}

async function sizes(distDir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = await readFile(join(distDir, file));
    // The content is a Buffer, so its length is in bytes, not characters.
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}
