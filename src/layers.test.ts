/// <reference types="node" />
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

// The layer rules are Biome's: each case plants one file with one import at its place in a copy of
// the tree's lint settings, and lints it.
const run = promisify(execFile);
const project = resolve(__dirname, '..');
const biome = join(project, 'node_modules', '.bin', 'biome');

interface Diagnostic {
  category: string;
  location: { path: string };
}

async function restrictedImports(files: Record<string, string>): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), 'ballora-layers-'));
  try {
    writeFileSync(
      join(folder, 'biome.json'),
      readFileSync(join(project, 'biome.json'), 'utf8').replace(/"\$schema".*\n/, ''),
    );
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), text);
    }
    const args = ['lint', '--vcs-enabled=false', '--reporter=json', '--max-diagnostics=none', '.'];
    const output = await run(biome, args, { cwd: folder }).then(
      ({ stdout }) => stdout,
      (error: { stdout: string }) => error.stdout,
    );
    const { diagnostics } = JSON.parse(output) as { diagnostics: Diagnostic[] };
    return diagnostics
      .filter((d) => d.category === 'lint/style/noRestrictedImports')
      .map((d) => d.location.path)
      .sort();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const importing = (from: string) => `import { x } from '${from}';\nexport const y = x;\n`;

describe('the layer rules', () => {
  it.each([
    ['src/app/pages.tsx', '../home/home_page'],
    ['src/app/pages.tsx', '../screen/learn_more_screen'],
    ['src/view/fade_view.tsx', '../app/animation'],
    ['src/screen/learn_more_screen.tsx', '../home/home_page'],
    ['src/home/home_page.tsx', '../pages'],
    ['src/ball_view.tsx', './screen/generate_log_view'],
    ['src/view/digit_roll.tsx', '../service/lottery_service'],
    ['src/service/pick_service.ts', '../view/animation'],
    ['src/adapters/clock.ts', '../model/lotteryInfo'],
    ['src/model/pickResult.ts', '../adapters/random'],
    ['src/launch/start_failure_page.ts', '../adapters/debug_log'],
    ['src/home/home_page.tsx', '../test/test_root'],
    ['src/main.tsx', './build/settings'],
    ['src/app/root.tsx', '../build/settings'],
    ['src/adapters/random.ts', '../build/settings'],
    ['src/build/settings.ts', '../app/theme_html'],
  ])('reject %s importing %s', async (path, from) => {
    expect(await restrictedImports({ [path]: importing(from) })).toEqual([path]);
  });

  it('let each folder import the folders below it, and tests import test code', async () => {
    expect(
      await restrictedImports({
        'src/pages.tsx': importing('./home/home_page'),
        'src/home/home_page.tsx': importing('../screen/generate_log_view'),
        'src/screen/learn_more_screen.tsx': importing('../app/root'),
        'src/app/root.tsx': importing('../view/animation'),
        'src/view/animation.ts': importing('../adapters/clock'),
        'src/service/lottery_service.ts': importing('../model/lotteryInfo'),
        'src/home/home_page.test.tsx': importing('../test/test_root'),
        'src/build/settings.ts': importing('../adapters/ads/interstitial_pacing'),
      }),
    ).toEqual([]);
  });
});
