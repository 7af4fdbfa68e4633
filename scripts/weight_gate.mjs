// Fails when a build's first load (JavaScript and CSS, gzip) is over the budget in weight_budget.json.
//   node scripts/weight_gate.mjs [build folder, default dist-e2e-web]
import { existsSync } from 'node:fs';
import { manifestFile } from './build_manifest.mjs';
import { BUDGET, initialFiles, kb, printTable } from './weight.mjs';

const dir = process.argv[2] ?? 'dist-e2e-web';
if (!existsSync(manifestFile(dir))) {
  const build = dir.startsWith('dist-e2e') ? 'npm run build:e2e' : `BALLORA_OUT_DIR=${dir} npx vite build`;
  console.error(`weight: ${dir} has not been built: run \`${build}\` first`);
  process.exit(1);
}
console.log(`weight: first load of ${dir}`);
const { gzip } = printTable(dir, initialFiles(dir));
const budget = BUDGET.initialKB * 1024;
if (gzip > budget) {
  console.error(
    `weight: the first load is ${kb(gzip)} gzip, over the budget of ${BUDGET.initialKB} KB (scripts/weight_budget.json)`,
  );
  process.exit(1);
}
console.log(`weight: ${kb(gzip)} gzip, within the budget of ${BUDGET.initialKB} KB`);
