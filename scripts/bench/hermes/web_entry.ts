/**
 * The browser's side of a sign-in's key handling, with the app's own web adapter (IndexedDB and
 * WebCrypto): a first sign-in (key made, wrapped, kept) and a later one (the wrapped key opened
 * and kept for the session), each up to the first sealer. Run in Chromium by scripts/bench/hermes.ts.
 */
import { vaultKeys } from '../../../src/platform/vault_key.web';

declare const ROUNDS: number;

const secret = () => crypto.getRandomValues(new Uint8Array(32));

async function timed(count: number, run: (i: number) => Promise<unknown>): Promise<number> {
  await run(-1);
  const start = performance.now();
  for (let i = 0; i < count; i++) await run(i);
  return (performance.now() - start) / count;
}

(globalThis as Record<string, unknown>).benchKeys = async () => {
  const firstSignIn = await timed(ROUNDS, async (i) => {
    await vaultKeys.unlock(`first-${i}`, secret());
    await vaultKeys.cipherFor(`first-${i}`);
  });
  const mine = secret();
  await vaultKeys.unlock('131', mine);
  const nextSignIn = await timed(ROUNDS, async () => {
    await vaultKeys.lock();
    await vaultKeys.unlock('131', mine);
    await vaultKeys.cipherFor('131');
  });
  return { firstSignIn, nextSignIn };
};
