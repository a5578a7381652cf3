/** Screen-relative lengths: block units follow the width, scaled sizes follow the smaller ratio. */
export interface ScreenMetrics {
  width: number;
  height: number;
}

export type DeviceType = 'desktop' | 'tablet' | 'mobile' | 'watch';

/**
 * Goes by the shorter side, so turning the device does not change its type. The bounds are
 * inclusive and tested from the largest down: 1000 × 1200 gives 1000 and 'desktop', 599 × 900
 * gives 599 and 'mobile'.
 */
export function deviceTypeOf(screen: ScreenMetrics): DeviceType {
  const shortest = Math.min(screen.width, screen.height);
  if (shortest >= 950) return 'desktop';
  if (shortest >= 600) return 'tablet';
  if (shortest >= 300) return 'mobile';
  return 'watch';
}

function notReady(what: string): Error {
  return new Error(`${what} is used before the splash screen measured the screen`);
}

export class BlockConfiguration {
  private mediaQueryData: ScreenMetrics | undefined;
  screenWidth = 0;
  screenHeight = 0;
  blockSizeHorizontal = 0;

  /**
   * Copies the numbers, so a later change to the caller's object has no effect here; calling it
   * again replaces the earlier screen.
   */
  init(screen: ScreenMetrics): void {
    this.mediaQueryData = { width: screen.width, height: screen.height };
    this.screenWidth = screen.width;
    this.screenHeight = screen.height;
    this.blockSizeHorizontal = screen.width / 100;
  }

  get isReady(): boolean {
    return this.mediaQueryData !== undefined;
  }

  getX(): number {
    if (!this.mediaQueryData) throw notReady('blocks');
    return deviceTypeOf(this.mediaQueryData) === 'mobile' ? 0.28 : 0.2;
  }

  size(x: number): number {
    // getX is also the guard: without its throw, an unmeasured screen would quietly give 0. On a
    // phone 360 wide, size(10) is 3.6 × 10 × 0.28 = 10.08.
    return this.blockSizeHorizontal * x * this.getX();
  }
}

/** The adaptation against the design screen of 360 × 690. */
export class ScreenAdaptation {
  static readonly designWidth = 360;
  static readonly designHeight = 690;
  private screen: ScreenMetrics | undefined;

  setup(width: number, height: number): void {
    this.screen = { width, height };
  }

  get textRatio(): number {
    if (!this.screen) throw notReady('The screen adaptation');
    // The smaller ratio wins, so sizes outgrow neither dimension: 360 × 640 gives min(1, 0.928) =
    // 0.928.
    return Math.min(
      this.screen.width / ScreenAdaptation.designWidth,
      this.screen.height / ScreenAdaptation.designHeight,
    );
  }
}

export const screenAdaptation = new ScreenAdaptation();

export class ScalingConfiguration {
  private mediaQueryData: ScreenMetrics | undefined;

  init(screen: ScreenMetrics): void {
    this.mediaQueryData = { width: screen.width, height: screen.height };
  }

  size(x: number): number {
    if (!this.mediaQueryData) throw notReady('scale');
    const mobile = deviceTypeOf(this.mediaQueryData) === 'mobile';
    // Phone sizes are divided by 1.1 first: 16 on a 360 × 640 screen becomes 14.55 × 0.928, about
    // 13.49. This needs screenAdaptation.setup as well as init, or textRatio throws.
    return screenAdaptation.textRatio * (mobile ? x / 1.1 : x);
  }
}

export const blocks = new BlockConfiguration();
export const scale = new ScalingConfiguration();

/** A font size n scaled to the screen width. */
export function toWidthScale(x: number): number {
  return blocks.size(x);
}

/** Measures the screen for every later screen; the splash calls it on layout. */
export function initScreenMetrics(screen: ScreenMetrics): void {
  blocks.init(screen);
  scale.init(screen);
  // Must follow blocks.init, whose fields it reads: before that they are still 0 or hold the
  // previous screen.
  screenAdaptation.setup(blocks.screenWidth, blocks.screenHeight);
}
