// Expo's test set-up replaces the global TextDecoder with one that decodes UTF-8 only; the font
// tools' WebAssembly glue needs Node's own. Imported first by the tests that run them.
import { TextDecoder as NodeTextDecoder } from 'node:util';

globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
