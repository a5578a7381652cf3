import fs from 'node:fs';
import path from 'node:path';

import { DESK_COLUMN_WIDTH, frameOf } from './desk_frame';

test.each([
  // phones draw on the whole screen, however wide
  [false, { width: 390, height: 844 }, { width: 390, height: 844 }],
  [false, { width: 800, height: 1280 }, { width: 800, height: 1280 }],
  // the browser: a phone-sized window is the column; a wider one is narrowed to it
  [true, { width: 320, height: 640 }, { width: 320, height: 640 }],
  [true, { width: DESK_COLUMN_WIDTH, height: 800 }, { width: DESK_COLUMN_WIDTH, height: 800 }],
  [true, { width: 1280, height: 800 }, { width: DESK_COLUMN_WIDTH, height: 800 }],
])('in a browser %p, a window of %p draws in %p', (web, window, frame) => {
  expect(frameOf(window, web)).toEqual(frame);
});

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// A size read from the window would be the whole desk window, not the column the app draws in.
test('the window is measured only here: every other size comes from the frame', () => {
  const root = path.resolve(__dirname, '..');
  const readers = sourceFiles(root)
    .filter((file) =>
      /\b(useWindowDimensions|Dimensions\.get)\b/.test(fs.readFileSync(file, 'utf8')),
    )
    .map((file) => path.relative(root, file));
  expect(readers).toEqual([path.join('utils', 'desk_frame.ts')]);
});
