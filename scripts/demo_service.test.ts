/**
 * @jest-environment node
 */
// The demo stops whole: a signal to the demo's process or to its service, or the demo's process
// killed outright, leaves nothing running and nothing listening. The service-part only
// (scripts/demo_service.js), on a small export of its own: building the real one takes half a
// minute. Linux only (the service is found through /proc), with the service's packages installed.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const runnable =
  process.platform === 'linux' && existsSync(join(ROOT, 'server/node_modules/tsx/package.json'));
const START_MS = 45_000;
const STOP_MS = 15_000;

/** The state and parent of a process, from /proc; undefined once it is gone. */
function stat(pid: number): { state: string; parent: number } | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, parent] = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { state: state!, parent: Number(parent) };
  } catch {
    return undefined;
  }
}

/** Gone, or a zombie waiting for its parent to read its end: nothing of it runs. */
const ended = (pid: number) => ['Z', 'X', undefined].includes(stat(pid)?.state);

function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((child) => stat(child)?.parent === pid);
}

async function until(what: string, check: () => boolean | Promise<boolean>, within: number) {
  const end = Date.now() + within;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not within ${within} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

interface Demo {
  demo: ChildProcess;
  service: number;
  port: number;
}

let work: string;
let started: Demo | undefined;

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'vendaro-demo-test-'));
  writeFileSync(join(work, 'index.html'), '<!doctype html><title>demo</title>');
});

afterEach(() => {
  // Whatever a failed case left: only the groups this test started.
  for (const group of started ? [started.demo.pid!, started.service] : []) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // gone
    }
  }
  started = undefined;
  rmSync(work, { recursive: true, force: true });
});

/** The demo's service-part on a free port, once it listens. */
async function startDemo(): Promise<Demo> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    VENDARO_DB: join(work, 'demo.sqlite'),
    LOG_LEVEL: 'warn',
  };
  for (const name of ['npm_lifecycle_event', 'VENDARO_CONTROL', 'VENDARO_DIST']) delete env[name];
  const demo = spawn(process.execPath, [join(ROOT, 'scripts', 'demo_service.js'), work], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own group, so that a failed case can end all of it.
    detached: true,
  });
  let output = '';
  demo.stdout!.on('data', (chunk) => (output += chunk));
  demo.stderr!.on('data', (chunk) => (output += chunk));
  started = { demo, service: 0, port: 0 };
  await until(
    `the service listens (${output})`,
    () => {
      if (demo.exitCode !== null) throw new Error(`the demo ended: ${output}`);
      return /service at http:\/\/127\.0\.0\.1:\d+\//.test(output);
    },
    START_MS,
  );
  const port = Number(/service at http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)![1]);
  const [service] = childrenOf(demo.pid!);
  expect(service).toBeDefined();
  started = { demo, service: service!, port };
  expect(await refused(port)).toBe(false);
  return started;
}

async function expectStoppedWhole({ demo, service, port }: Demo) {
  await until('the demo ends', () => ended(demo.pid!), STOP_MS);
  await until('the service ends', () => ended(service), STOP_MS);
  expect(await refused(port)).toBe(true);
}

const describeIfRunnable = runnable ? describe : describe.skip;

describeIfRunnable('the demo stops whole', () => {
  jest.setTimeout(START_MS + 2 * STOP_MS + 10_000);

  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
    test(`${signal} to the demo's process`, async () => {
      const demo = await startDemo();
      process.kill(demo.demo.pid!, signal);
      await expectStoppedWhole(demo);
    });
  }

  for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
    test(`${signal} to the service`, async () => {
      const demo = await startDemo();
      process.kill(demo.service, signal);
      await expectStoppedWhole(demo);
    });
  }

  test("the demo's process killed outright: the service ends with it", async () => {
    const demo = await startDemo();
    process.kill(demo.demo.pid!, 'SIGKILL');
    await expectStoppedWhole(demo);
  });
});
