/** The splash that the platform draws before the app's code has run. */
export interface LaunchScreen {
  /** When it was first drawn, on the `performance.now()` clock; undefined where there is none. */
  shownAt(): number | undefined;
  /** Takes it away; the app's own splash is drawn in its place. */
  hide(): void;
}
