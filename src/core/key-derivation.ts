/**
 * The browser's own cryptography for secrets the user types: PBKDF2-HMAC-SHA256 derivations,
 * random salts, strict base64 and a comparison that takes as long whatever the bytes.
 */

/** The name a stored derivation carries. */
export const PBKDF2_SHA256 = 'PBKDF2-SHA256';

/** `length` random bytes from the browser's cryptographic source. */
export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** The UTF-8 bytes of `text`. */
export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** The PBKDF2-HMAC-SHA256 derivation of `bytes` bytes from `secret` and `salt`. */
export async function pbkdf2Sha256(
  secret: string | Uint8Array<ArrayBuffer>,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
  bytes = 32,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!Number.isSafeInteger(iterations) || iterations < 1) {
    throw new RangeError(`Jumlah iterasi tidak valid: ${iterations}`);
  }
  const material = await crypto.subtle.importKey(
    'raw',
    typeof secret === 'string' ? utf8(secret) : secret,
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    bytes * 8,
  );
  return new Uint8Array(bits);
}

/** True when both hold the same bytes; every byte is looked at, so the time tells nothing. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

const CANONICAL =
  /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/][AQgw]==|[A-Za-z0-9+/]{2}[AEIMQUYcgkosw048]=)?$/;
// Megabytes of a backup go through in slices, so no single string call grows too large.
const SLICE = 0x8000;

/** Standard base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + SLICE)));
  }
  return btoa(parts.join(''));
}

/**
 * The bytes of a standard, padded base64 text, or `undefined` for anything else: no blanks, no
 * other alphabet, no missing padding and no stray bits in the last character.
 */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text.length % 4 !== 0 || !CANONICAL.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
