/*
 * Draws a small two-colour PNG in memory, without an image library. discPng fills raw pixel rows,
 * compresses them, and wraps header, pixels and end marker with chunk, in the order the PNG format
 * requires.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

// A square tile of `background` with a centred disc of `foreground`: enough to tell logos apart.
export function discPng(size: number, background: Rgb, foreground: Rgb): Uint8Array<ArrayBuffer> {
  // Each row is one filter byte plus three bytes per pixel: 193 bytes for size 64. The filter byte
  // stays 0, meaning unfiltered.
  const rows = Buffer.alloc(size * (1 + size * 3));
  const centre = (size - 1) / 2;
  const radius = size * 0.3;
  for (let y = 0; y < size; y++) {
    const rowStart = y * (1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2;
      const [r, g, b] = inside ? foreground : background;
      const offset = rowStart + 1 + x * 3;
      rows[offset] = r;
      rows[offset + 1] = g;
      rows[offset + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2, plain RGB; the three bytes after them stay 0.
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array(0))]),
  );
}
