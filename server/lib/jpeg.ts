// A small baseline JPEG encoder: 8-bit RGB in, JFIF out, 4:4:4 sampling,
// the standard quantization tables scaled by quality and the standard
// Huffman tables. Enough for the stand-in's generated pictures.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36,
  29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Kept row by row, as the coefficients are when divided; only the copy written to the header is
 * put in zigzag order.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109,
  103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array<number>(32).fill(99),
];

const AC_VALUES_LUMA = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42,
  0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35,
  0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67,
  0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98,
  0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7,
  0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4,
  0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const AC_VALUES_CHROMA = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1,
  0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a,
  0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66,
  0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
  0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4,
  0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

interface HuffmanSpec {
  /** Codes of each length 1..16. */
  counts: number[];
  /**
   * Symbols in the order their codes are assigned, shortest first, so there must be as many as the
   * counts add up to (12 for the DC tables).
   */
  values: number[];
}

const DC_LUMA: HuffmanSpec = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const DC_CHROMA: HuffmanSpec = { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const AC_LUMA: HuffmanSpec = { counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d], values: AC_VALUES_LUMA };
const AC_CHROMA: HuffmanSpec = { counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77], values: AC_VALUES_CHROMA };

/** code << 8 | length, by symbol. */
function codeTable(spec: HuffmanSpec): Int32Array {
  // Codes of one length are consecutive, and moving to the next length appends a zero bit. For
  // DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. Decoders
  // rebuild the same codes from the counts and values in the header, so this numbering can't
  // change on its own.
  const table = new Int32Array(256);
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < spec.counts[len - 1]; i++) table[spec.values[k++]] = (code++ << 8) | len;
    code <<= 1;
  }
  return table;
}

/**
 * Index 0 is for luma and 1 for both chroma components, matching the table ids written in the
 * headers.
 */
const TABLES = {
  dc: [codeTable(DC_LUMA), codeTable(DC_CHROMA)],
  ac: [codeTable(AC_LUMA), codeTable(AC_CHROMA)],
};

/** The forward DCT as a matrix: coefficient u of a row is the sum over x of COS[u * 8 + x] * sample x. */
const COS = new Float64Array(64);
// The smaller factor for u = 0 makes the transform orthonormal: a block whose samples all equal s
// gets a DC coefficient of 8 * s and zeros elsewhere.
for (let u = 0; u < 8; u++) {
  for (let x = 0; x < 8; x++) COS[u * 8 + x] = (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
}

/**
 * At quality 90 the scale is 20, so a base of 16 becomes floor(370 / 100) = 3. At quality 100 the
 * scale is 0 and the lower clamp makes each entry 1, which avoids dividing by zero later; the
 * upper clamp keeps entries within a byte.
 */
function scaledTable(base: readonly number[], quality: number): Uint8Array {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return Uint8Array.from(base, (v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/**
 * Whole bytes and entropy-coded bits share one growing buffer. Between calls fewer than 8 bits
 * wait in acc, and byte and raw don't look at them, so flush must come before a marker that
 * follows coded data.
 */
class BitWriter {
  private bytes: Uint8Array;
  private length = 0;
  private acc = 0;
  private bits = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }

  byte(b: number): void {
    // Doubling needs a starting capacity above zero; encodeJpeg asks for at least 1024.
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = b;
  }

  raw(data: ArrayLike<number>): void {
    for (let i = 0; i < data.length; i++) this.byte(data[i]);
  }

  /** Entropy-coded bits, most significant first, with 0xFF stuffed. */
  put(value: number, count: number): void {
    // The mask keeps just the low bits of a negative value. At most 7 bits wait and a code has at
    // most 16, so the sum fits a 32-bit integer.
    this.acc = (this.acc << count) | (value & ((1 << count) - 1));
    this.bits += count;
    while (this.bits >= 8) {
      const b = (this.acc >> (this.bits - 8)) & 0xff;
      this.byte(b);
      // Without the zero after it, a decoder would take 0xFF in the coded data for the start of a
      // marker.
      if (b === 0xff) this.byte(0);
      this.bits -= 8;
    }
    this.acc &= (1 << this.bits) - 1;
  }

  /** Pads the last byte with one bits. */
  flush(): void {
    // At most 7 bits are missing here, so the seven ones of 0x7f are enough; with 3 bits waiting,
    // 5 ones are added.
    if (this.bits > 0) this.put(0x7f, 8 - this.bits);
  }

  result(): Buffer {
    // A view of the used part of the buffer, not a copy.
    return Buffer.from(this.bytes.buffer, 0, this.length);
  }
}

/**
 * The length counts its own two bytes but not the marker: a 14-byte body is announced as 16.
 */
function segment(w: BitWriter, marker: number, body: number[]): void {
  w.raw([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  w.raw(body);
}

/**
 * The class in the high four bits is 0 for DC and 1 for AC.
 */
const huffmanBody = (cls: number, id: number, spec: HuffmanSpec) => [(cls << 4) | id, ...spec.counts, ...spec.values];

/** Encodes `rgb` (width × height × 3 bytes, row by row) as a JPEG at quality 1..100. */
export function encodeJpeg(rgb: Uint8Array, width: number, height: number, quality = 90): Buffer {
  const qt = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  const w = new BitWriter(Math.max(1024, width * height));
  w.raw([0xff, 0xd8]);
  segment(w, 0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  segment(w, 0xdb, [0, ...ZIGZAG.map((i) => qt[0][i]), 1, ...ZIGZAG.map((i) => qt[1][i])]);
  // Height comes before width, each in 16 bits, so neither side may exceed 65535.
  segment(w, 0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  segment(w, 0xc4, [...huffmanBody(0, 0, DC_LUMA), ...huffmanBody(1, 0, AC_LUMA), ...huffmanBody(0, 1, DC_CHROMA), ...huffmanBody(1, 1, AC_CHROMA)]);
  segment(w, 0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);

  const block = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const tmp = new Float64Array(64);
  const coef = new Int32Array(64);
  // The previous DC value of each component, carried from block to block through the whole
  // picture.
  const lastDc = [0, 0, 0];

  const encodeBlock = (c: number) => {
    // Two one-dimensional passes give the same result as the full 8 × 8 sum with far fewer
    // multiplications; tmp holds the row results, indexed by row and horizontal frequency.
    const src = block[c];
    // Rows, then columns.
    for (let y = 0; y < 8; y++) {
      for (let u = 0; u < 8; u++) {
        let s = 0;
        for (let x = 0; x < 8; x++) s += COS[u * 8 + x] * src[y * 8 + x];
        tmp[y * 8 + u] = s;
      }
    }
    const table = qt[c === 0 ? 0 : 1];
    for (let u = 0; u < 8; u++) {
      for (let v = 0; v < 8; v++) {
        let s = 0;
        for (let y = 0; y < 8; y++) s += COS[v * 8 + y] * tmp[y * 8 + u];
        coef[v * 8 + u] = Math.round(s / table[v * 8 + u]);
      }
    }
    const dcTable = TABLES.dc[c === 0 ? 0 : 1];
    const acTable = TABLES.ac[c === 0 ? 0 : 1];
    const put = (symbolCode: number) => w.put(symbolCode >> 8, symbolCode & 0xff);
    const magnitude = (v: number) => 32 - Math.clz32(v < 0 ? -v : v);
    // DC is stored as a change from the block before: values 40, 43, 41 go out as 40, 3, -2.
    const diff = coef[0] - lastDc[c];
    lastDc[c] = coef[0];
    const dcSize = magnitude(diff);
    put(dcTable[dcSize]);
    // The size symbol tells how many bits follow. For size 2, 3 is written as 11 and -3 as the low
    // bits of -4, 00, so a leading zero bit marks a negative value.
    if (dcSize) w.put(diff < 0 ? diff - 1 : diff, dcSize);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      const v = coef[ZIGZAG[k]];
      if (v === 0) {
        run++;
        continue;
      }
      // A symbol has room for a run of 15 at most, so 0xf0 stands for 16 zeros. A run of 35 takes
      // two of them and leaves 3 for the next symbol.
      while (run > 15) {
        put(acTable[0xf0]);
        run -= 16;
      }
      const size = magnitude(v);
      put(acTable[(run << 4) | size]);
      w.put(v < 0 ? v - 1 : v, size);
      run = 0;
    }
    // Trailing zeros collapse into one end-of-block symbol, which is left out when the last
    // coefficient is nonzero.
    if (run > 0) put(acTable[0x00]);
  };

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Blocks reaching past the picture repeat its last row and column: at width 10, columns 10
        // to 15 copy column 9.
        const row = Math.min(height - 1, by + y) * width;
        for (let x = 0; x < 8; x++) {
          const p = (row + Math.min(width - 1, bx + x)) * 3;
          const r = rgb[p];
          const g = rgb[p + 1];
          const b = rgb[p + 2];
          const i = y * 8 + x;
          // Luma is shifted to be centred on zero; the chroma formulas already are, so they take
          // no offset.
          block[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          block[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          block[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // The order must match the component order in the scan header.
      encodeBlock(0);
      encodeBlock(1);
      encodeBlock(2);
    }
  }
  w.flush();
  w.raw([0xff, 0xd9]);
  return w.result();
}
