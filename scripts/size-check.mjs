// The JavaScript a phone must load before the first screen shows, for each way the app can start:
// the entry chunk and its static imports, plus the first screen's chunk with its own. Fails when
// any start is over the budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 200;

// Each start's first screen, and the modules whose code it needs before it shows. A module that
// is not a chunk of its own is bundled into one of the others; the first of each list must be.
const STARTS = [
  ['fresh start (consent panel)', ['src/page/consent/ServiceDialogWidget.tsx']],
  ['start with a token (up to the home tab)', ['src/page/layout/MyLayoutBuilder.tsx', 'src/page/home/HomePage.tsx']],
  ['start after consent, without a token (login)', ['src/page/login/LoginWidget.tsx']],
];

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

function closure(key, into) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const dep of chunk.imports ?? []) closure(dep, into);
  return into;
}

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
const kb = (bytes) => (bytes / 1024).toFixed(1);

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
let over = false;
for (const [label, modules] of STARTS) {
  if (!manifest[modules[0]]) throw new Error(`size check: ${modules[0]} is not a chunk of its own any more`);
  const files = closure(entry, new Set());
  for (const module of modules) closure(module, files);
  const bytes = sum(files);
  const fits = bytes <= BUDGET_KB * 1024;
  over ||= !fits;
  console.log(`size check: ${kb(bytes)} KB gzipped JavaScript before the first screen, ${label}${fits ? '' : `: over the budget by ${kb(bytes - BUDGET_KB * 1024)} KB`}`);
}
console.log(`size check: budget ${BUDGET_KB} KB for each start`);
if (over) process.exit(1);
