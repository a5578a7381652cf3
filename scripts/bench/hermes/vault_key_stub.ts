// The benchmark hands the vault a keyring of its own; the platform's (WebCrypto on the web) is
// not made.
export const vaultKeys = undefined;
