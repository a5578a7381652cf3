/**
 * What a phone build carries from the bundler: the Android export's assets (fonts and images)
 * and its Hermes bytecode bundle, in kB. `npm run bench:android`; BENCH_ROOT measures another
 * checkout of the app (an earlier commit, for a before and after).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = process.env.BENCH_ROOT ?? join(__dirname, '..', '..');
const out = mkdtempSync(join(tmpdir(), 'vendaro-android-'));

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_BASE_URL: '/vendaro_api/public/api/' },
    },
  );
  if (result.status !== 0) throw new Error('expo export --platform android failed');
  const all = files(out).map((file) => ({ file: relative(out, file), size: statSync(file).size }));
  const assets = all.filter(({ file }) => file.startsWith('assets/'));
  const hermes = all.filter(({ file }) => file.endsWith('.hbc'));
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const total = (list: typeof all) => list.reduce((sum, { size }) => sum + size, 0);
  console.log(`Android export of ${root}`);
  console.log(`  assets          ${kB(total(assets)).padStart(10)} in ${assets.length} files`);
  console.log(`  Hermes bundle   ${kB(total(hermes)).padStart(10)}`);
  console.log('  largest assets:');
  for (const { file, size } of assets.sort((a, b) => b.size - a.size).slice(0, 12))
    console.log(`    ${kB(size).padStart(10)}  ${file.replace(/^assets\//, '')}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
