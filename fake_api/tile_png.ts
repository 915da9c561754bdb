/*
 * Draws one map tile and encodes it as PNG by hand, compressing the pixel rows and wrapping them
 * in checksummed chunks. This happens once, when the module loads.
 */
import { deflateSync } from 'node:zlib';

const TILE_SIZE = 256;
type Rgb = readonly [number, number, number];

const LAND: Rgb = [242, 239, 233];
const ROAD: Rgb = [255, 255, 255];
const EDGE: Rgb = [214, 208, 196];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, as `writeUInt32BE`
  // throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function colourAt(x: number, y: number): Rgb {
  if (x === TILE_SIZE - 1 || y === TILE_SIZE - 1) return EDGE;
  // Below 4 on either side gives seven pixels: columns 93 to 99 and rows 157 to 163.
  if (Math.abs(x - 96) < 4 || Math.abs(y - 160) < 4) return ROAD;
  return LAND;
}

/** One plain map tile as PNG: land colour, two white roads and a faint edge. */
function tilePng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  // Each row starts with a filter byte, left at 0 for no filter: 1 + 768 = 769 bytes.
  const rowBytes = 1 + TILE_SIZE * 3;
  const pixels = Buffer.alloc(rowBytes * TILE_SIZE);
  for (let y = 0; y < TILE_SIZE; y += 1) {
    for (let x = 0; x < TILE_SIZE; x += 1) {
      pixels.set(colourAt(x, y), y * rowBytes + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const TILE_PNG: Buffer = tilePng();
