// The files the first screen loads: the module scripts and modulepreload links of the built index.html.
// Read from the build, so the hashed names never need listing by hand.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/** Paths (under `distDir`) of the JavaScript that index.html loads before anything else. */
function startupFiles(distDir = 'dist') {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const attr = (name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
    const url = tag.startsWith('<script')
      ? attr('type') === 'module' && attr('src')
      : attr('rel') === 'modulepreload' && attr('href');
    if (!url || /^[a-z]+:|^\/\//i.test(url)) continue;
    files.add(join(distDir, url.replace(/^\.?\/+/, '')));
  }
  if (files.size === 0) throw new Error(`${join(distDir, 'index.html')} loads no module script`);
  return [...files];
}

module.exports = { startupFiles };

if (require.main === module) console.log(startupFiles(process.argv[2]).join('\n'));
