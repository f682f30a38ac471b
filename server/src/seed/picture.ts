// Generated PNG pictures: each seed gives its own colours and pattern, so every cover looks distinct.
import { crc32, deflateSync } from "node:zlib";

type Rgb = readonly [number, number, number];

/**
 * Builds one PNG chunk: big-endian data length, four-letter type, data, then a CRC that covers
 * type and data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Three bytes a pixel plus the leading filter byte: 721 for a width of 240.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0 (none), already zero.
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      // Mixed colours can be fractions; storing them in the buffer drops the fractional part.
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 6 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Takes hue in degrees and the other two from 0 to 1. The offsets 0, 8 and 4 pick red, green and
 * blue: hsl(0, 1, 0.5) gives 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A gradient with rings or stripes; hue, pattern and centre all follow from the seed. */
export function coverPicture(seed: number, width = 240, height = 240): Buffer {
  // Steps by about the golden angle, so neighbouring seeds get distant hues: seed 100 gives 70.8
  // degrees, seed 101 about 208.3.
  const hue = (seed * 137.508) % 360;
  const from = hsl(hue, 0.65, 0.55);
  const to = hsl((hue + 60 + (seed % 5) * 25) % 360, 0.7, 0.25);
  const accent = hsl((hue + 180) % 360, 0.8, 0.65);
  // The centre falls between 30% and 70% of each side, so rings always start inside the picture.
  const cx = width * (0.3 + ((seed * 7) % 5) / 10);
  const cy = height * (0.3 + ((seed * 3) % 5) / 10);
  const period = 18 + (seed % 4) * 8;
  const rings = seed % 2 === 0;
  return encodePng(width, height, (x, y) => {
    const base = mix(from, to, (x + y) / (width + height));
    const d = rings ? Math.hypot(x - cx, y - cy) : x * 0.7 + y * 0.7;
    const band = Math.sin((d / period) * Math.PI * 2);
    // The sine exceeds 0.85 for a little under a fifth of each period, which leaves thin accent
    // lines over the gradient.
    return band > 0.85 ? mix(base, accent, 0.6) : base;
  });
}
