import { logConsole } from '../../utils/logging';

export type VersionVerdict = 'update' | 'proceed';

const DECIMAL = /^\s*[+-]?\d+\s*$/;

function readBuild(text: string): bigint | undefined {
  return DECIMAL.test(text) ? BigInt(text.trim()) : undefined;
}

/**
 * Whether the installed build is older than the lowest build the service accepts. A code that is
 * not a decimal integer (an empty one, for instance) gives no minimum to compare with, so the
 * start goes on instead of waiting on the splash for ever.
 */
export function checkVersion(installed: string, required: string): VersionVerdict {
  const minimum = readBuild(required);
  if (minimum === undefined) {
    logConsole(`No minimum build to compare with ("${required}"); starting anyway`);
    return 'proceed';
  }
  const build = readBuild(installed);
  if (build === undefined) {
    logConsole(`The installed build "${installed}" is not a number; starting anyway`);
    return 'proceed';
  }
  return build < minimum ? 'update' : 'proceed';
}
