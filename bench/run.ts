// Runs the benchmarks named on the command line (all of them by default).
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const all = readdirSync(here).filter((name) => name.endsWith('.ts') && name !== 'run.ts').map((name) => name.slice(0, -3));
const wanted = process.argv.length > 2 ? process.argv.slice(2) : all;
for (const name of wanted) {
  console.log(`\n== bench/${name}`);
  // The app's modules that a bench runs as they are sit in a package without "type": "module".
  execFileSync(process.execPath, ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', `${here}${name}.ts`], { stdio: 'inherit' });
}
