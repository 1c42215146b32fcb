import { crc32, deflateSync } from 'node:zlib';

/** A small PNG of one colour with a lighter band across it, for seeded pictures. */
export function bandedPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const row = 1 + width * 3;
  const pixels = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    const band = y > height / 3 && y < (height * 2) / 3;
    for (let x = 0; x < width; x++) {
      const at = y * row + 1 + x * 3;
      for (let c = 0; c < 3; c++) pixels[at + c] = band ? Math.min(255, rgb[c]! + 80) : rgb[c]!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return new Uint8Array(png.buffer, png.byteOffset, png.length);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The content type of picture bytes by their signature; null when they are no PNG, JPEG or GIF. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (sig: number[]) => sig.length <= bytes.length && sig.every((b, i) => bytes[i] === b);
  if (starts([137, 80, 78, 71])) return 'image/png';
  if (starts([255, 216, 255])) return 'image/jpeg';
  if (starts([71, 73, 70])) return 'image/gif';
  return null;
}
