/*
 * Pins the numbers derived from a screen's width and height, with the expected values worked out
 * by hand in the tables. The exported blocks and scale are shared by the whole module, so a test
 * measures its screen before reading sizes from them, replacing the screen of the case before.
 */
import { BlockConfiguration, deviceTypeOf, initScreenMetrics, blocks, scale } from './scaling';

describe('screen-relative sizes', () => {
  test.each([
    // phone: 10 blocks = 10 × 0.0028 × 360; scaled 16 = min(1, 640/690) × 16 / 1.1
    [{ width: 360, height: 640 }, 10.08, (640 / 690) * (16 / 1.1)],
    // tablet: 10 blocks = 10 × 0.002 × 800; scaled 16 = min(2.222, 1.855) × 16
    [{ width: 800, height: 1280 }, 16, (1280 / 690) * 16],
  ])('%p', (screen, tenBlocks, scaled16) => {
    initScreenMetrics(screen);
    expect(blocks.size(10)).toBeCloseTo(tenBlocks, 6);
    expect(scale.size(16)).toBeCloseTo(scaled16, 6);
  });

  test('the tablet figure is about 29.68', () => {
    initScreenMetrics({ width: 800, height: 1280 });
    expect(scale.size(16)).toBeCloseTo(29.68, 2);
  });

  test.each([
    [{ width: 1000, height: 1200 }, 'desktop'],
    [{ width: 600, height: 900 }, 'tablet'],
    [{ width: 599, height: 900 }, 'mobile'],
    [{ width: 300, height: 300 }, 'mobile'],
    [{ width: 299, height: 400 }, 'watch'],
  ] as const)('device type of %p is %p', (screen, type) => {
    expect(deviceTypeOf(screen)).toBe(type);
  });

  test('sizes before the screen was measured are a programming error', () => {
    // A new instance is needed here: the shared blocks already hold a screen from the tests above
    // and would not throw.
    expect(() => new BlockConfiguration().size(10)).toThrow(/before the splash screen/);
  });
});
