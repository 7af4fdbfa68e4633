// The folder a build writes, as Vite resolved it (from BALLORA_OUT_DIR or --outDir). Vite empties it
// first, so it must hold nothing of the project: not the project itself, no source folder, no file
// git tracks. A folder an earlier build wrote carries a mark, and is this build's to empty again.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, sep } from 'node:path';

export const BUILD_MARK = '.ballora-build';

/**
 * Throws, naming the folder and why, when building into `outDir` would empty part of the project.
 * @param {string} root the project folder
 * @param {string} outDir the resolved output folder
 * @param {(parts: string[]) => string | undefined} sourceFolderOf the source folder a path lies in
 */
export function checkBuildFolder(root, outDir, sourceFolderOf) {
  if (existsSync(join(outDir, BUILD_MARK))) return;
  const path = relative(root, outDir);
  const shown = path === '' ? '.' : path;
  /** @param {string} why @returns {never} */
  const fail = (why) => {
    throw new Error(`Bad build folder: ${shown}: ${why}; build into a folder of its own, such as dist-mine`);
  };
  const inside = !path.startsWith('..') && !isAbsolute(path);
  if (!relative(outDir, root).startsWith('..'))
    fail('is the project folder, or holds it, which the build would empty');
  if (!inside) return;
  // Where trailing dots and spaces are dropped, `src.` is `src`; such parts name the same folder.
  const parts = path.split(sep).map((part) => part.replace(/[. ]+$/, '') || part);
  // Tools keep scratch folders of their own inside node_modules (tests build there); none of it is tracked.
  const scratch = parts.length > 1 && parts[0]?.toLowerCase() === 'node_modules';
  const source = scratch ? undefined : sourceFolderOf(parts);
  if (source) fail(`is inside ${source}/, which the build would empty`);
  let tracked = '';
  try {
    tracked = execFileSync('git', ['ls-files', '-z', '--', `:(icase)${parts.join('/')}`], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    // No git (a copy of the sources without history): the source folders above still hold.
  }
  const [first] = tracked.split('\0').filter(Boolean);
  if (first) fail(`holds files tracked by git (${first}), which the build would delete`);
}

/** Marks `outDir` as a build's own, so the next build may empty it. @param {string} outDir */
export function markBuildFolder(outDir) {
  writeFileSync(
    join(outDir, BUILD_MARK),
    'Written by the build of Ballora: every build empties this folder.\n',
  );
}
