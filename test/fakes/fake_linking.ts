/*
 * Takes the place of the platform's link launcher, keeping what was asked for so that a test can
 * read it back.
 */
import type { LinkLauncher } from '../../src/platform/linking';

/** Records links; `handles` decides which links the platform can open. */
export class FakeLinking implements LinkLauncher {
  opened: string[] = [];
  storePages: [string, string][] = [];
  exits = 0;
  canExit = true;
  handles: (url: string) => boolean = () => true;

  async canOpenURL(url: string) {
    return this.handles(url);
  }

  async openURL(url: string) {
    // Recorded even for a link that `handles` refuses, since only canOpenURL consults it.
    this.opened.push(url);
  }

  async openStorePage(androidAppId: string, iosAppId: string) {
    this.storePages.push([androidAppId, iosAppId]);
  }

  exitApp() {
    // The attempt is counted even when canExit is false.
    this.exits += 1;
    return this.canExit;
  }
}

export const fakeLinking = new FakeLinking();
