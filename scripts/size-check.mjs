// The JavaScript a phone must load before the first screen shows: the entry chunk and its static
// imports, plus the largest of the possible first screens (consent, login, tab shell) with theirs.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 200;
const FIRST_SCREENS = ['src/page/consent/ServiceDialogWidget.tsx', 'src/page/login/LoginWidget.tsx', 'src/page/layout/MyLayoutBuilder.tsx'];

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

function closure(key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const dep of chunk.imports ?? []) closure(dep, into);
  return into;
}

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const base = closure(entry);
let worst = { screen: '', bytes: sum(base) };
for (const screen of FIRST_SCREENS) {
  if (!manifest[screen]) throw new Error(`size check: ${screen} is not a chunk of its own any more`);
  const files = closure(screen, new Set(base));
  const bytes = sum(files);
  if (bytes > worst.bytes) worst = { screen, bytes };
}
const kb = (worst.bytes / 1024).toFixed(1);
console.log(`size check: ${kb} KB gzipped JavaScript before the first screen (${worst.screen || 'entry'}), budget ${BUDGET_KB} KB`);
if (worst.bytes > BUDGET_KB * 1024) {
  console.error(`size check: over budget by ${((worst.bytes - BUDGET_KB * 1024) / 1024).toFixed(1)} KB`);
  process.exit(1);
}
