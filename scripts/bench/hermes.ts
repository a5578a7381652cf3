/**
 * The phone side on the Hermes interpreter (hermes-engine-cli, an older engine than React
 * Native's: a conservative stand-in for a phone's CPU), beside V8 running the same script: the
 * vault's seal and open of a complaint list page, the readers of that page, and the key handling
 * of a sign-in. The bench script is bundled with esbuild and lowered to ES5 with Babel (the
 * interpreter has no class syntax). BENCH_ROUNDS sets the runs per figure.
 */
import { transformAsync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { complaintPageText } from './complaint_page';

const ROOT = resolve(__dirname, '..', '..');
const HERMES = join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
// The app's page of the complaint lists (src/network/endpoints.ts).
const PAGE_SIZE = 10;

// Callers' names and remarks as the field writes them, in Bengali script: three bytes a character.
const BENGALI_NAME = 'রহিমা বেগম';
const BENGALI_REMARK =
  'দোকানে পণ্য সময়মতো পৌঁছায়নি, খুচরা বিক্রেতা দুইবার ফোন করেছেন এবং দ্রুত সমাধান চেয়েছেন।';

function pageText(script: 'latin' | 'bengali' = 'latin'): string {
  if (script === 'latin') return complaintPageText(PAGE_SIZE);
  return complaintPageText(PAGE_SIZE, (complaint, i) => ({
    ...complaint,
    caller_info: { ...(complaint.caller_info as object), name: `${BENGALI_NAME} ${i}` },
    remarks: (complaint.remarks as Record<string, unknown>[] | undefined)?.map((r) => ({
      ...r,
      remark: BENGALI_REMARK,
    })),
  }));
}

async function benchScript(): Promise<string> {
  const stubs = {
    name: 'stubs',
    setup(b: import('esbuild').PluginBuild) {
      b.onResolve({ filter: /^@react-native-async-storage\/async-storage$/ }, () => ({
        path: join(__dirname, 'hermes', 'async_storage_stub.ts'),
      }));
      b.onResolve({ filter: /platform\/vault_key$/ }, () => ({
        path: join(__dirname, 'hermes', 'vault_key_stub.ts'),
      }));
    },
  };
  const bundled = await build({
    entryPoints: [join(__dirname, 'hermes', 'entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2020',
    plugins: [stubs],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      PAGE_TEXT: JSON.stringify(pageText()),
      BENGALI_PAGE_TEXT: JSON.stringify(pageText('bengali')),
      ROUNDS: String(ROUNDS),
    },
    logLevel: 'error',
  });
  const lowered = await transformAsync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    // `2n ** 63n` must stay an operator: Math.pow takes no BigInt, and the interpreter has `**`.
    presets: [
      [
        '@babel/preset-env',
        { targets: { ie: '11' }, modules: false, exclude: ['transform-exponentiation-operator'] },
      ],
    ],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

/** The web adapter's key handling of a sign-in, in Chromium, on a page of a loopback origin. */
async function browserFigures(): Promise<{ firstSignIn: number; nextSignIn: number }> {
  const bundled = await build({
    entryPoints: [join(__dirname, 'hermes', 'web_entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', ROUNDS: String(ROUNDS) },
    logLevel: 'error',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    // IndexedDB needs an origin: the page is answered here, nothing is fetched.
    await page.route('http://127.0.0.1:9/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto('http://127.0.0.1:9/');
    await page.addScriptTag({ content: bundled.outputFiles[0].text });
    return await page.evaluate(() =>
      (
        globalThis as unknown as {
          benchKeys: () => Promise<{ firstSignIn: number; nextSignIn: number }>;
        }
      ).benchKeys(),
    );
  } finally {
    await browser.close();
  }
}

type Figures = Record<
  | 'pageChars'
  | 'bengaliPageBytes'
  | 'bengaliSeal'
  | 'bengaliOpen'
  | 'firstSignIn'
  | 'nextSignIn'
  | 'seal'
  | 'open'
  | 'read'
  | 'cipherSeal'
  | 'cipherOpen'
  | 'textAndBase64'
  | 'keepDraft'
  | 'keepClosing',
  number
>;

function run(command: string, args: string[]): Figures {
  // The interpreter warns about every global it cannot see declared: only the output counts.
  const out = execFileSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 16 << 20,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const line = out.trim().split('\n').pop() ?? '';
  if (!line.startsWith('{')) throw new Error(`${command}: ${out}`);
  return JSON.parse(line) as Figures;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-bench-hermes-'));
  try {
    const file = join(dir, 'bench.js');
    const script = await benchScript();
    writeFileSync(file, script);
    if (process.env.BENCH_KEEP) writeFileSync(process.env.BENCH_KEEP, script);
    // -O: the optimisation level release builds compile the app's bytecode with.
    const hermes = run(HERMES, ['-O', file]);
    const v8 = run(process.execPath, [file]);
    const rows: [string, keyof Figures][] = [
      ['first sign-in: key made and wrapped', 'firstSignIn'],
      ['later sign-in: wrapped key opened', 'nextSignIn'],
      ['seal a list page (vault put)', 'seal'],
      ['open a list page (vault get)', 'open'],
      ['  of which the cipher: seal', 'cipherSeal'],
      ['  of which the cipher: open', 'cipherOpen'],
      ['  UTF-8 and base64 there and back', 'textAndBase64'],
      ['seal the page in Bengali (vault put)', 'bengaliSeal'],
      ['open the page in Bengali (vault get)', 'bengaliOpen'],
      ['read a list page (decoder and readers)', 'read'],
      ['keep a draft, 99 others kept', 'keepDraft'],
      ['keep a closing before it leaves', 'keepClosing'],
    ];
    console.log(
      `Hermes interpreter (hermes-engine-cli) and V8 (Node ${process.version}), the same ES5 script; ` +
        `a list page of ${PAGE_SIZE} complaints, ${hermes.pageChars} characters ` +
        `(${hermes.bengaliPageBytes} bytes with names and remarks in Bengali); ${ROUNDS} runs each`,
    );
    console.log('figure'.padEnd(42) + 'Hermes ms'.padStart(11) + 'V8 ms'.padStart(9));
    for (const [label, key] of rows) {
      console.log(
        label.padEnd(42) + hermes[key].toFixed(2).padStart(11) + v8[key].toFixed(2).padStart(9),
      );
    }
    const web = await browserFigures();
    console.log(`\nChromium (${chromiumPath()}), the web adapter with IndexedDB and WebCrypto`);
    console.log(
      'first sign-in: key made and wrapped'.padEnd(42) + web.firstSignIn.toFixed(2).padStart(11),
    );
    console.log(
      'later sign-in: wrapped key opened'.padEnd(42) + web.nextSignIn.toFixed(2).padStart(11),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
