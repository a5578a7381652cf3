/*
 * Checks that the rxjs module paths named in rx.ts still work with the installed library, and that
 * latestOf reads a current value without staying subscribed. The names and paths are parsed out of
 * the rx.ts source text, and each resulting pair runs through two checks: one loads the module and
 * compares it with the package index, the other searches the text of the ES2015 build.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { BehaviorSubject, latestOf, ReplaySubject, Subject } from './rx';

// The module paths rx.ts takes its pieces from, with the names it takes: read from the file, so
// a piece added there is checked here too.
const RX_SOURCE = readFileSync(join(__dirname, 'rx.ts'), 'utf8');
/**
 * Both patterns accept a single name in the braces, so a line listing two names would go
 * unchecked. The second pattern is needed for Observable, whose re-export in rx.ts carries no
 * path.
 */
const PIECES = [
  ...RX_SOURCE.matchAll(/export (?:type )?\{ (\w+) \} from '(rxjs\/internal\/[\w/]+)'/g),
]
  .map(([, name, path]) => ({ name, path }))
  .concat(
    [...RX_SOURCE.matchAll(/import type \{ (\w+) \} from '(rxjs\/internal\/[\w/]+)'/g)].map(
      ([, name, path]) => ({ name, path }),
    ),
  );
const RX_ROOT = dirname(require.resolve('rxjs/package.json'));
const RX_VERSION = (require('rxjs/package.json') as { version: string }).version;

describe('the reactive pieces after an upgrade of the library', () => {
  // Guards the patterns themselves: a piece they stopped matching would otherwise drop out of the
  // checks below without a failure.
  test('rx.ts takes its pieces from module paths', () => {
    expect(PIECES.map((piece) => piece.name)).toEqual(
      expect.arrayContaining(['BehaviorSubject', 'ReplaySubject', 'Subject', 'Observable', 'map']),
    );
  });

  test.each(PIECES)('$path still holds $name, the same as the package index', ({ name, path }) => {
    let module: Record<string, unknown>;
    try {
      module = require(path) as Record<string, unknown>;
    } catch (error) {
      throw new Error(
        `rxjs ${RX_VERSION} no longer serves ${path} (src/utils/rx.ts imports ${name} from it): ${String(error)}`,
      );
    }
    // Identity matters, not just presence: a same-named copy would be a different class or
    // function from the index's.
    const index = require('rxjs') as Record<string, unknown>;
    if (module[name] === undefined || module[name] !== index[name]) {
      throw new Error(
        `rxjs ${RX_VERSION}: ${path} no longer exports the ${name} of the package index; ` +
          'src/utils/rx.ts must take it from where the library now keeps it',
      );
    }
  });

  // metro.config.js gives the browser the ES2015 build of the same paths.
  test.each(PIECES)('the ES2015 build still has $path', ({ name, path }) => {
    // For example, rxjs/internal/operators/map becomes dist/esm/internal/operators/map.js under
    // the package root.
    const file = join(RX_ROOT, 'dist/esm', `${path.slice('rxjs/'.length)}.js`);
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      throw new Error(
        `rxjs ${RX_VERSION} has no ${file}: the browser build (metro.config.js) maps ${path} there`,
      );
    }
    // Accepts a direct declaration or a braced export list; the closing word boundary keeps mapTo
    // from passing for map.
    if (
      !new RegExp(`export (?:(?:class|function|const|let|var)\\s+|\\{[^}]*\\b)${name}\\b`).test(
        text,
      )
    ) {
      throw new Error(`rxjs ${RX_VERSION}: ${file} no longer exports ${name}`);
    }
  });
});

describe('latestOf', () => {
  const replayed = (...values: number[]) => {
    const subject = new ReplaySubject<number>(1);
    values.forEach((value) => subject.next(value));
    return subject;
  };
  // The values go out before anyone subscribes, so a plain Subject drops them.
  const passed = (...values: number[]) => {
    const subject = new Subject<number>();
    values.forEach((value) => subject.next(value));
    return subject;
  };

  test.each([
    ['a replaying value before its first', undefined, () => replayed()],
    ['a replaying value, its latest', 2, () => replayed(1, 2)],
    ['a value with a start', 7, () => new BehaviorSubject(7)],
    ['a value that replays nothing', undefined, () => passed(3)],
  ])('%s gives %p', (_, expected, make) => {
    const source = make();
    expect(latestOf(source)).toBe(expected);
    // The peek leaves no listener behind.
    expect(source.observed).toBe(false);
  });
});
