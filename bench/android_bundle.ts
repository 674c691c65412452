import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { bytesByPackage, largerThan } from './bundle_sizes';
import { fixed } from './measure';
import type { Figure } from './results';

interface HermesBundle {
  bytes: number;
  sizes: Map<string, number>;
}

async function exportAndroid(projectDir: string, outDir: string, sourceMaps: boolean) {
  await promisify(execFile)(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      ...(sourceMaps ? ['--source-maps'] : []),
      '--output-dir',
      outDir,
    ],
    { cwd: projectDir, env: { ...process.env, CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (file === undefined) throw new Error(`no .hbc bundle in ${dir}`);
  return join(dir, file);
}

/**
 * The bundle as `expo export --platform android` makes it, measured as it ships; the bytes per
 * package come from a second export with source maps, whose bytecode file comes out smaller,
 * so only its shares are used.
 */
async function hermesBundle(projectDir: string, outDir: string): Promise<HermesBundle> {
  const shipped = await exportAndroid(projectDir, outDir, false);
  const mapped = await exportAndroid(projectDir, `${outDir}-mapped`, true);
  // The map's one line runs over the bytecode; what is left past its last mapping is the
  // string table and headers, credited to nobody.
  const map = readFileSync(`${mapped}.map`, 'utf8');
  return { bytes: statSync(shipped).size, sizes: bytesByPackage([], map, false) };
}

const megabytes = (bytes: number) => `${fixed(bytes / 1e6)} MB`;

export async function androidBundleFigure(
  appDir: string,
  templateDir: string,
  workDir: string,
): Promise<Figure> {
  const app = await hermesBundle(appDir, join(workDir, 'android-app'));
  const template = await hermesBundle(templateDir, join(workDir, 'android-template'));
  return {
    name: 'Android: Hermes bytecode bundle of expo export, vs the blank template',
    value: app.bytes / template.bytes,
    unit: 'x',
    target: 2.2,
    detail: `${megabytes(app.bytes)} vs ${megabytes(template.bytes)}; the difference in bytecode (source-mapped build): ${largerThan(app.sizes, template.sizes)}`,
  };
}
