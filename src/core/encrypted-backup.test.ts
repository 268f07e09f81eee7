/*
 * Checks password-sealed backups from the bottom up: key derivation, base64, the AES-GCM cipher,
 * then whole files. The lower layers are compared with published vectors or with Node's own
 * crypto, and sealed files are exchanged with Node in both directions, so an error shared by
 * sealing and opening cannot hide. The refusal tests seal a good file, alter its JSON and expect
 * the same message whichever part was altered, except for a newer format version. Most file tests
 * use 1,000 rounds to stay quick, which works only when the reader's floor is lowered as well.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  AES_256_GCM,
  ENCRYPTED_BACKUP_FORMAT,
  SealedBackupError,
  WRONG_PASSWORD_OR_DAMAGED,
  isSealedBackup,
  openSealedBackup,
  sealBackupText,
} from './encrypted-backup';
import { fromBase64, pbkdf2Sha256, sameBytes, toBase64, utf8 } from './key-derivation';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));

describe('the key derivation', () => {
  // RFC 7914 section 11, the PBKDF2-HMAC-SHA256 vectors.
  it.each([
    {
      password: 'passwd',
      salt: 'salt',
      iterations: 1,
      expected:
        '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
        '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    },
    {
      password: 'Password',
      salt: 'NaCl',
      iterations: 80000,
      expected:
        '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56' +
        'a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
    },
  ])('gives the published bytes for "$password" over $iterations rounds', async (vector) => {
    // 64 bytes is two SHA-256 outputs, so the vectors also cover joining a second derived block to
    // the first.
    const derived = await pbkdf2Sha256(vector.password, utf8(vector.salt), vector.iterations, 64);
    expect(hex(derived)).toBe(vector.expected);
  });

  it('agrees with another implementation on a PIN and a random salt', async () => {
    const salt = bytesOf('000102030405060708090a0b0c0d0e0f');
    // No length is passed here; the comparison with 32 bytes from Node pins that default, the size
    // of an AES-256 key.
    const derived = await pbkdf2Sha256('123456', salt, 1000);
    expect(hex(derived)).toBe(pbkdf2Sync('123456', salt, 1000, 32, 'sha256').toString('hex'));
  });

  it('refuses a round count that is not a positive whole number', async () => {
    for (const iterations of [0, -1, 1.5, Number.NaN]) {
      // The error has to arrive as a rejected promise; a synchronous throw would escape before
      // expect received anything.
      await expect(pbkdf2Sha256('1234', utf8('salt'), iterations)).rejects.toThrow(RangeError);
    }
  });

  it('compares bytes whole', () => {
    expect(sameBytes(bytesOf('0102'), bytesOf('0102'))).toBe(true);
    expect(sameBytes(bytesOf('0102'), bytesOf('0103'))).toBe(false);
    // The shared prefix matches and the extra byte is zero, so only a check of the lengths tells
    // these apart.
    expect(sameBytes(bytesOf('0102'), bytesOf('010200'))).toBe(false);
  });
});

describe('base64', () => {
  it('round-trips every length and agrees with another implementation', () => {
    // Consecutive lengths pass through all three remainders modulo 3, and so through no padding,
    // one = and two =.
    for (let length = 0; length < 70; length++) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 37 + length) % 256);
      const text = toBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(fromBase64(text)).toEqual(bytes);
    }
  });

  it('refuses what is not canonical padded base64', () => {
    // QR== would decode to the same byte as QQ== but has leftover bits that are not zero. The
    // others have wrong padding, stray characters, whitespace or the URL-safe alphabet.
    for (const text of ['QQ', 'QQ=', 'QR==', 'QUI=x', 'QU I=', 'QUJ-', 'QUJD\n', '====']) {
      expect(fromBase64(text)).toBeUndefined();
    }
  });
});

// McGrew and Viega, "The Galois/Counter Mode of Operation", test cases 13 and 14.
describe('the cipher', () => {
  const zeroKey = new Uint8Array(32);
  const zeroNonce = new Uint8Array(12);

  it.each([
    { plain: '', expected: '530f8afbc74536b9a963b4f1c4cb738b' },
    {
      plain: '00000000000000000000000000000000',
      expected: 'cea7403d4d606b6e074ec5d3baf39d18' + 'd0d1c8a799996bf0265b98b5d48ab919',
    },
  ])('AES-256-GCM gives the published ciphertext and tag', async ({ plain, expected }) => {
    const key = await crypto.subtle.importKey('raw', zeroKey, 'AES-GCM', false, ['encrypt']);
    // Web Crypto returns the ciphertext with the 16-byte tag appended, so the second case expects
    // 16 + 16 bytes in one string.
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: zeroNonce },
      key,
      bytesOf(plain),
    );
    expect(hex(new Uint8Array(sealed))).toBe(expected);
  });
});

const PLAIN = '{"format":"rekatu-backup","formatVersion":1,"values":{"catatan":"Bakso Rp 25.000"}}';
const FAST = { iterations: 1000 };
/**
 * Goes with FAST: without it the reader asks for at least 600,000 rounds and refuses these files
 * before deriving a key.
 */
const OPEN_FAST = { minIterations: 1000 };
/**
 * 16 bytes, and the nonce below 12: the reader refuses a shorter salt or a nonce of any other
 * length.
 */
const SALT = bytesOf('00112233445566778899aabbccddeeff');
const NONCE = bytesOf('cafebabefacedbaddecaf888');

describe('a sealed backup', () => {
  it('holds every field in base64, nothing of the data in clear, and opens with Node as well', async () => {
    const text = await sealBackupText(PLAIN, 'kata sandi rahasia', {
      ...FAST,
      salt: SALT,
      nonce: NONCE,
    });
    const file = JSON.parse(text) as Record<string, unknown>;
    // JSON keeps the order in which the fields were set, so this pins the written order as well as
    // the names.
    expect(Object.keys(file)).toEqual([
      'format',
      'formatVersion',
      'kdf',
      'iterations',
      'salt',
      'cipher',
      'nonce',
      'ciphertext',
    ]);
    expect(file).toMatchObject({
      format: ENCRYPTED_BACKUP_FORMAT,
      formatVersion: 1,
      kdf: 'PBKDF2-SHA256',
      iterations: 1000,
      salt: toBase64(SALT),
      cipher: AES_256_GCM,
      nonce: toBase64(NONCE),
    });
    expect(text).not.toContain('Bakso');
    expect(text).not.toContain('25.000');

    // An independent implementation derives the key and opens the ciphertext.
    const key = pbkdf2Sync('kata sandi rahasia', SALT, 1000, 32, 'sha256');
    const sealed = Buffer.from(file.ciphertext as string, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', key, NONCE);
    // Node takes the tag separately, so the last 16 bytes are split off; final() below throws if
    // the tag does not match.
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const plain = Buffer.concat([
      decipher.update(sealed.subarray(0, sealed.length - 16)),
      decipher.final(),
    ]);
    expect(plain.toString('utf8')).toBe(PLAIN);
  });

  it('opens a file sealed by another implementation', async () => {
    const key = pbkdf2Sync('p@ssw0rd!', SALT, 1000, 32, 'sha256');
    const cipher = createCipheriv('aes-256-gcm', key, NONCE);
    // The order matters: Node gives the tag only after final(), and the reader expects it at the
    // end of the ciphertext.
    const body = Buffer.concat([cipher.update(PLAIN, 'utf8'), cipher.final(), cipher.getAuthTag()]);
    const text = JSON.stringify({
      format: ENCRYPTED_BACKUP_FORMAT,
      formatVersion: 1,
      kdf: 'PBKDF2-SHA256',
      iterations: 1000,
      salt: SALT.length ? Buffer.from(SALT).toString('base64') : '',
      cipher: 'AES-256-GCM',
      nonce: Buffer.from(NONCE).toString('base64'),
      ciphertext: body.toString('base64'),
    });
    await expect(openSealedBackup(text, 'p@ssw0rd!', OPEN_FAST)).resolves.toBe(PLAIN);
  });

  it('round-trips with the real round count and fresh salt and nonce each time', async () => {
    const first = await sealBackupText(PLAIN, 'kata sandi rahasia');
    const second = await sealBackupText(PLAIN, 'kata sandi rahasia');
    // The cast only suits the base64 calls below; iterations is still a number at run time, as the
    // 600_000 check shows.
    const a = JSON.parse(first) as Record<string, string>;
    const b = JSON.parse(second) as Record<string, string>;
    expect(a.iterations).toBe(600_000);
    expect(fromBase64(a.salt ?? '')).toHaveLength(16);
    expect(fromBase64(a.nonce ?? '')).toHaveLength(12);
    expect(a.salt).not.toBe(b.salt);
    expect(a.nonce).not.toBe(b.nonce);
    // Opens with the default floor: 600,000 rounds is exactly the minimum, and the minimum itself
    // is accepted.
    await expect(openSealedBackup(first, 'kata sandi rahasia')).resolves.toBe(PLAIN);
    expect(isSealedBackup(first)).toBe(true);
    expect(isSealedBackup(PLAIN)).toBe(false);
    expect(isSealedBackup('bukan json')).toBe(false);
  });

  it('refuses a wrong password and every field changed on its own', async () => {
    const text = await sealBackupText(PLAIN, 'kata sandi rahasia', FAST);
    const file = JSON.parse(text) as Record<string, unknown>;
    // One character of a base64 field changed, still valid base64.
    const flip = (value: unknown) => {
      const s = value as string;
      // Changing the first character alters only the top bits of the first byte. Length and
      // padding stay valid, so the refusal has to come from decryption and not from the base64
      // check.
      return `${s[0] === 'A' ? 'B' : 'A'}${s.slice(1)}`;
    };
    // Each value is chosen to reach its own check. Version 0 is used because 2 would give the
    // newer-format message, and 1001 rounds passes the range check but derives a different key.
    const changed: Record<string, unknown> = {
      format: 'rekatu-backup',
      formatVersion: 0,
      kdf: 'PBKDF2-SHA1',
      iterations: 1001,
      salt: flip(file.salt),
      cipher: 'AES-128-GCM',
      nonce: flip(file.nonce),
      ciphertext: flip(file.ciphertext),
    };
    // Makes a field added to the file fail here until it has a changed value of its own.
    expect(Object.keys(changed)).toEqual(Object.keys(file));
    await expect(openSealedBackup(text, 'kata sandi rahasiA', OPEN_FAST)).rejects.toThrow(
      WRONG_PASSWORD_OR_DAMAGED,
    );
    for (const [field, value] of Object.entries(changed)) {
      const edited = JSON.stringify({ ...file, [field]: value });
      // The second argument names the field in the failure report, since all rounds of the loop
      // expect the same message.
      await expect(
        openSealedBackup(edited, 'kata sandi rahasia', OPEN_FAST),
        field,
      ).rejects.toThrow(new SealedBackupError(WRONG_PASSWORD_OR_DAMAGED));
    }
  });

  it('refuses a file cut short, a missing field, and round counts no app of ours writes', async () => {
    const text = await sealBackupText(PLAIN, 'kata sandi rahasia', FAST);
    const file = JSON.parse(text) as Record<string, unknown>;
    const { nonce: _nonce, ...withoutNonce } = file;
    // fromBase64 may answer undefined; the fallback satisfies the type so that subarray can be
    // called below.
    const sealed = fromBase64(file.ciphertext as string) ?? new Uint8Array();
    // In order: JSON that no longer parses, no nonce, a ciphertext one byte short so that its tag
    // no longer matches, rounds above the cap of 10,000,000, and a round count given as text.
    const cases = [
      text.slice(0, -10),
      JSON.stringify(withoutNonce),
      JSON.stringify({ ...file, ciphertext: toBase64(sealed.subarray(0, sealed.length - 1)) }),
      JSON.stringify({ ...file, iterations: 20_000_000 }),
      JSON.stringify({ ...file, iterations: '1000' }),
    ];
    for (const edited of cases) {
      await expect(openSealedBackup(edited, 'kata sandi rahasia', OPEN_FAST)).rejects.toThrow(
        WRONG_PASSWORD_OR_DAMAGED,
      );
    }
    // The real floor: a file of 1,000 rounds is not one this app writes.
    await expect(openSealedBackup(text, 'kata sandi rahasia')).rejects.toThrow(
      WRONG_PASSWORD_OR_DAMAGED,
    );
  });

  it('says a file of a newer format is newer', async () => {
    const text = await sealBackupText(PLAIN, 'kata sandi rahasia', FAST);
    // Only the version differs. The reader looks at it before the other fields, so a later format
    // may change those and still get this message.
    const newer = JSON.stringify({ ...(JSON.parse(text) as object), formatVersion: 2 });
    await expect(openSealedBackup(newer, 'kata sandi rahasia', OPEN_FAST)).rejects.toThrow(
      /versi Rekatu yang lebih baru \(format versi 2\)/,
    );
  });
});
