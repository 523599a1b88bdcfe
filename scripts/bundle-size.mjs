// Prints the gzip size of the JavaScript the first screen needs: the entry script of index.html
// and every module it announces for preloading (the shell and the login screen). Fails above
// the budget, or when another screen's code has joined that set.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 150;
const dist = process.argv[2] ?? 'dist';
const htmlPath = join(dist, 'index.html');
if (!existsSync(htmlPath)) {
  console.error(`No ${htmlPath}: build first`);
  process.exit(1);
}
const page = readFileSync(htmlPath, 'utf8');
// A signed-in start's files are listed in a template, announced only when the device is
// signed in: they are not the login screen's.
const signedIn = page.match(/<template id="signed-in-files">([\s\S]*?)<\/template>/)?.[1] ?? '';
const html = page.replace(/<template[\s\S]*?<\/template>/g, '');
const files = new Set();
for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+\.js)"/g))
  files.add(m[1]);
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)) {
  files.add(m[1]);
}
let total = 0;
const rows = [];
for (const file of files) {
  const gz = gzipSync(readFileSync(join(dist, file))).length;
  total += gz;
  rows.push([file, gz]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [file, gz] of rows)
  console.log(`  ${(gz / 1024).toFixed(1).padStart(7)} kB gz  ${file}`);
const kb = total / 1024;
console.log(`Login screen initial JavaScript: ${kb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB)`);
if (kb > BUDGET_KB) process.exit(1);
// Every other screen stays lazy: none of their modules may be among the first files.
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const lazyScreens = Object.entries(manifest).filter(
  ([key, chunk]) => /_screen\.tsx$/.test(key) && chunk.isDynamicEntry,
);
const eager = lazyScreens.filter(([, chunk]) => files.has(chunk.file));
if (lazyScreens.length === 0 || eager.length > 0) {
  console.error(
    `Screens on the first screen's path: ${eager.map(([k]) => k).join(', ') || 'none found lazy'}`,
  );
  process.exit(1);
}
// The dashboard's list must name the dashboard itself, or a signed-in start fetches it late.
const home = manifest['src/screens/home/home_screen.tsx'];
if (!home || !signedIn.includes(`/${home.file}"`)) {
  console.error("The signed-in start's file list does not name the dashboard's code");
  process.exit(1);
}
