/*
 * Renders text as a QR code and returns a complete PNG file in memory. The module grid is scaled
 * up into pixel rows, which are deflated and framed as chunks with length and checksum, then
 * joined behind the signature.
 */
import { deflateSync } from 'node:zlib';

import { toQR } from 'toqr';

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
/** Blank modules around the code, as scanners expect. */
const QUIET_ZONE = 4;

/**
 * One CRC-32 remainder per byte value, so `crc32` needs a single lookup per byte; `>>> 0` keeps
 * the entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // The checksum covers type and data but not the length: with 13 data bytes it reads bytes 4 to
  // 20 and lands at 21.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A black-on-white grayscale PNG of the QR code of `text`, `scale` pixels per module. */
export function qrPng(text: string, scale = 4): Uint8Array {
  const modules = toQR(text);
  // The modules form one flat square, so 441 of them give a side of 21.
  const count = Math.round(Math.sqrt(modules.length));
  const side = (count + 2 * QUIET_ZONE) * scale;
  // Each row starts with filter byte 0 (none); 255 is white, 0 black.
  const rows = new Uint8Array(side * (side + 1)).fill(255);
  for (let y = 0; y < side; y += 1) {
    rows[y * (side + 1)] = 0;
    // At scale 4, pixels 0 to 15 map to -4 to -1, the margin that stays white.
    const my = Math.floor(y / scale) - QUIET_ZONE;
    for (let x = 0; x < side; x += 1) {
      const mx = Math.floor(x / scale) - QUIET_ZONE;
      const dark = my >= 0 && my < count && mx >= 0 && mx < count && modules[my * count + mx];
      if (dark) rows[y * (side + 1) + 1 + x] = 0;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, side);
  view.setUint32(4, side);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit grayscale, deflate, no filter set, no interlace
  return concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(rows))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
