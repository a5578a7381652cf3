/**
 * Whether the screen being opened takes over from the start's splash, told once: such a screen
 * may keep the splash's look for its first frame (see the login screen).
 */
let handingOver = false;

export function handOverFromSplash(): void {
  handingOver = true;
}

export function takeSplashHandover(): boolean {
  const was = handingOver;
  handingOver = false;
  return was;
}
