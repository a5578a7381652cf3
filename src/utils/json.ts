// The strict decoder replaces this plain one.
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}
export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}
