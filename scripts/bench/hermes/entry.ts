/**
 * The phone-side figures, as one plain script for the Hermes interpreter (and for V8, the same
 * script): the vault's seal and open of a complaint list page, the readers of that page, and the
 * key handling of a sign-in. Prints one JSON line. Built by scripts/bench/hermes.ts.
 */
// First: the shims fill in what the interpreter lacks before any module below is evaluated.
import { benchRandom } from './shims';

import { Drafts } from '../../../src/network/closing/drafts';
import { outboxStore } from '../../../src/network/closing/outbox_store';
import { ResponseComplaints } from '../../../src/network/models/complaint';
import { base64FromBytes, bytesFromBase64 } from '../../../src/platform/vault_cipher/base64';
import { keyring, memoryShelf } from '../../../src/platform/vault_cipher/keyring';
import { phoneKeyScheme } from '../../../src/platform/vault_cipher/phone_key_scheme';
import { decodeJson } from '../../../src/utils/json';
import { openVault, setVaultPlatformForTests, unlockVault } from '../../../src/utils/vault/vault';
import type { VaultStorage } from '../../../src/utils/vault/vault_storage';
declare const PAGE_TEXT: string;
/** The same page with the callers' names and the remarks in Bengali script. */
declare const BENGALI_PAGE_TEXT: string;
declare const ROUNDS: number;
declare function print(...parts: unknown[]): void;

function memoryStorage(): VaultStorage {
  const values = new Map<string, string>();
  return {
    getAllKeys: async () => [...values.keys()],
    multiGet: async (keys) => keys.map((k) => [k, values.get(k) ?? null] as const),
    setItem: async (k, v) => void values.set(k, v),
    multiRemove: async (keys) => keys.forEach((k) => values.delete(k)),
  };
}

const secret = () =>
  base64FromBytes(benchRandom(32)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** Milliseconds per run, over `count` runs after one unmeasured run. */
async function timed(count: number, run: (i: number) => Promise<unknown> | unknown) {
  await run(-1);
  const start = Date.now();
  for (let i = 0; i < count; i++) await run(i);
  return (Date.now() - start) / count;
}

async function main() {
  const unwrapped = memoryShelf<Uint8Array>();
  const wrapped = memoryShelf<Uint8Array>();
  const keys = keyring(
    phoneKeyScheme(async (n) => benchRandom(n)),
    { unwrapped, wrapped },
  );
  setVaultPlatformForTests({ storage: memoryStorage(), keys });
  const vault = openVault('131', 'replies');
  const path = 'complaint/index?skip=0&limit=10&status=1&territory_id=1';

  // A first sign-in: a key made and wrapped; a later one: the wrapped key opened.
  const firstSignIn = await timed(ROUNDS, async (i) => {
    await unlockVault(`first-${i}`, secret());
    await keys.cipherFor(`first-${i}`);
  });
  const aSecret = secret();
  await unlockVault('131', aSecret);
  const nextSignIn = await timed(ROUNDS, async () => {
    await keys.lock();
    await unlockVault('131', aSecret);
    await keys.cipherFor('131');
  });

  const sealAndOpen = async (text: string) => ({
    seal: await timed(ROUNDS, () => vault.put(path, text)),
    open: await timed(ROUNDS, async () => {
      const entry = await vault.get(path);
      if (entry?.value !== text) throw new Error('the page did not open as it was sealed');
    }),
  });
  const { seal, open } = await sealAndOpen(PAGE_TEXT);
  const bengali = await sealAndOpen(BENGALI_PAGE_TEXT);
  // The same page through the cipher alone, and through the text and base64 steps alone: where
  // the vault's time goes.
  const cipher = await keys.cipherFor('131');
  const bytes = new TextEncoder().encode(PAGE_TEXT);
  const aad = new Uint8Array(64);
  const sealedBytes = await cipher.seal(bytes, aad);
  const cipherSeal = await timed(ROUNDS, () => cipher.seal(bytes, aad));
  const cipherOpen = await timed(ROUNDS, () => cipher.open(sealedBytes, aad));
  const textAndBase64 = await timed(ROUNDS, () =>
    bytesFromBase64(base64FromBytes(new TextEncoder().encode(PAGE_TEXT))),
  );
  const read = await timed(ROUNDS, () => ResponseComplaints.fromJson(decodeJson(PAGE_TEXT)));

  // What typing and "Submit" cost: a draft kept after a pause in typing, with 99 other drafts
  // kept (the bound is 100), and a closing kept with its complaint before it leaves.
  const remark = 'Owner says the crates came broken; call him after five. '.repeat(9);
  const drafts = new Drafts();
  await drafts.open('131');
  for (let id = 1; id < 100; id++)
    await drafts.save(id, { values: { tmRemark: remark }, owners: [] });
  const keepDraft = await timed(ROUNDS, (i) =>
    drafts.save(334, { values: { tmRemark: `${remark}${i}` }, owners: [] }),
  );
  const complaint = (decodeJson(PAGE_TEXT) as { data: unknown[] }).data[0];
  const keepClosing = await timed(ROUNDS, (i) =>
    outboxStore.put('131', {
      key: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      complaintId: 334,
      fields: [
        ['status', '3'],
        ['tm_remark', remark],
      ],
      form: { status: 3, tmRemark: remark, owners: [] },
      complaint,
      madeAt: new Date(0).toISOString(),
      state: 'sending',
    }),
  );
  print(
    JSON.stringify({
      pageChars: PAGE_TEXT.length,
      bengaliPageBytes: new TextEncoder().encode(BENGALI_PAGE_TEXT).length,
      bengaliSeal: bengali.seal,
      bengaliOpen: bengali.open,
      firstSignIn,
      nextSignIn,
      seal,
      open,
      read,
      cipherSeal,
      cipherOpen,
      textAndBase64,
      keepDraft,
      keepClosing,
    }),
  );
}

main().catch((error: unknown) => print(`bench failed: ${String(error)}`));
