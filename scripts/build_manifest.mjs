// Where a build's manifest (its chunks by source path, for the weight figures) is kept: beside the
// output folder, never inside it, so it is not uploaded with the app.
import { basename, dirname, join } from 'node:path';

/**
 * @param {string} outDir a build folder
 * @returns {string} its manifest file
 */
export const manifestFile = (outDir) => join(dirname(outDir), '.build-manifests', `${basename(outDir)}.json`);
