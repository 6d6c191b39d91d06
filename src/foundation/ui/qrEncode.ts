// QR codes at medium error correction, built step for step the way the qrcode library (1.5.4) built
// them for this app, so that every text keeps the very code it has always had: the same split into
// modes, version, mask and cells. Its quirks are kept on purpose; each is marked where it is.

/** A QR code's cells, row after row: 1 for a dark cell. */
export interface QrModules {
  size: number;
  data: Uint8Array;
}

// Modes by index: 0 numeric, 1 alphanumeric, 2 byte (UTF-8). Kanji mode is never used.
const MODE_INDICATOR = [1, 2, 4];
const COUNT_BITS = [
  [10, 12, 14],
  [9, 11, 13],
  [8, 16, 16],
];
const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';
// Runs of digits, of the other alphanumeric characters, and of everything else.
const RUNS = /[0-9]+|[A-Z $%*+\-./:]+|[^0-9A-Z $%*+\-./:]+/g;
// Error correction codewords per block (28 from version 22 on) and blocks, at medium level.
const EC_PER_BLOCK = [
  10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26,
];
const BLOCKS = [
  1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26,
  28, 29, 31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
];

interface Segment {
  mode: number;
  text: string;
}

// Throws on a lone surrogate, as the library did.
const utf8 = (text: string) =>
  Array.from(encodeURIComponent(text).match(/%..|./g) ?? [], (c) =>
    c.length > 1 ? parseInt(c.slice(1), 16) : c.charCodeAt(0),
  );

const length = ({ mode, text }: Segment) => (mode === 2 ? utf8(text).length : text.length);

const countBits = (mode: number, version: number) =>
  COUNT_BITS[mode][version < 10 ? 0 : version < 27 ? 1 : 2];

/** Bits of `n` characters (bytes in byte mode) of a mode, without the segment's header. */
function payloadBits(mode: number, n: number): number {
  if (mode === 0) return 10 * Math.floor(n / 3) + (n % 3 ? (n % 3) * 3 + 1 : 0);
  return mode === 1 ? 11 * Math.floor(n / 2) + 6 * (n % 2) : 8 * n;
}

/** All codewords of a version: its modules less the function patterns, in bytes. */
function totalCodewords(version: number): number {
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const align = Math.floor(version / 7) + 2;
    modules -= (25 * align - 10) * align - 55;
    if (version >= 7) modules -= 36;
  }
  return modules >> 3;
}

const ecPerBlock = (version: number) => EC_PER_BLOCK[version - 1] ?? 28;

const dataCodewords = (version: number) =>
  totalCodewords(version) - ecPerBlock(version) * BLOCKS[version - 1];

/** The smallest version that holds the segments, or 0 when none does. */
function fittingVersion(segments: Segment[]): number {
  for (let version = 1; version <= 40; version++) {
    let bits = 0;
    for (const s of segments)
      bits += 4 + countBits(s.mode, version) + payloadBits(s.mode, length(s));
    if (bits <= dataCodewords(version) * 8) return version;
  }
  return 0;
}

interface Node {
  mode: number;
  text: string;
  length: number;
  /** The library's running count, shared by all of the node's outgoing edges (see below). */
  last: number;
  edges: [to: number, bits: number][];
}

/**
 * The library's cheapest segments: each run may also be written in any wider mode, and a
 * shortest path over those choices, priced with the character count bits of `version`, picks one.
 */
function cheapestSegments(runs: Segment[], version: number): Segment[] {
  const nodes: Node[] = [{ mode: -1, text: '', length: 0, last: 0, edges: [] }];
  let previous = [0];
  for (const run of runs) {
    const current: number[] = [];
    for (let mode = run.mode; mode < 3; mode++) {
      const length = mode === 2 ? utf8(run.text).length : run.text.length;
      for (const p of previous) {
        const from = nodes[p];
        let bits: number;
        // Quirk kept: the count of a mode carried on is the one left by this node's previous
        // edge, not the length of the path so far.
        if (p && from.mode === mode) {
          bits = payloadBits(mode, from.last + length) - payloadBits(mode, from.last);
          from.last += length;
        } else {
          if (p) from.last = length;
          bits = payloadBits(mode, length) + 4 + countBits(mode, version);
        }
        from.edges.push([nodes.length, bits]);
      }
      current.push(nodes.length);
      nodes.push({ mode, text: run.text, length, last: 0, edges: [] });
    }
    previous = current;
  }
  const end = nodes.length;
  for (const p of previous) nodes[p].edges.push([end, 0]);

  // The library's search: a queue kept sorted by cost, equal costs in the order they came, with
  // nodes met again re-queued; ties between equally cheap paths go the way it sends them.
  const cost: number[] = [0];
  const before: number[] = [];
  const queue: [node: number, cost: number][] = [[0, 0]];
  while (queue.length) {
    const [u, c] = queue.shift()!;
    for (const [v, bits] of u < end ? nodes[u].edges : []) {
      const through = c + bits;
      if (cost[v] === undefined || cost[v] > through) {
        cost[v] = through;
        before[v] = u;
        let at = queue.length;
        while (at && queue[at - 1][1] > through) at--;
        queue.splice(at, 0, [v, through]);
      }
    }
  }
  const path: Segment[] = [];
  for (let u = before[end]; u; u = before[u]) {
    const { mode, text } = nodes[u];
    if (path[0]?.mode === mode) path[0].text = text + path[0].text;
    else path.unshift({ mode, text });
  }
  return path;
}

// Galois field of 256 elements for Reed–Solomon.
const EXP: number[] = [];
const LOG: number[] = [];
for (let i = 0, x = 1; i < 255; i++, x = (x << 1) ^ (x & 128 ? 0x11d : 0)) {
  EXP[i] = x;
  LOG[x] = i;
}
const mul = (a: number, b: number) => (a && b ? EXP[(LOG[a] + LOG[b]) % 255] : 0);

/** The error correction codewords of a block. */
function reedSolomon(block: number[], degree: number): number[] {
  let generator = [1];
  for (let i = 0; i < degree; i++) {
    const next = [...generator, 0];
    generator.forEach((g, j) => (next[j + 1] ^= mul(g, EXP[i])));
    generator = next;
  }
  const rest: number[] = new Array(degree).fill(0);
  for (const byte of block) {
    const factor = byte ^ rest.shift()!;
    rest.push(0);
    for (let j = 0; j < degree; j++) rest[j] ^= mul(generator[j + 1], factor);
  }
  return rest;
}

/** The data and error correction codewords of the segments, interleaved across blocks. */
function codewords(segments: Segment[], version: number): number[] {
  const bits: number[] = [];
  const put = (value: number, n: number) => {
    for (let i = n; i--;) bits.push((value >>> i) & 1);
  };
  for (const s of segments) {
    const { mode, text } = s;
    put(MODE_INDICATOR[mode], 4);
    put(length(s), countBits(mode, version));
    if (mode === 0) {
      for (let i = 0; i < text.length; i += 3) {
        const group = text.slice(i, i + 3);
        put(+group, group.length * 3 + 1);
      }
    } else if (mode === 1) {
      for (let i = 0; i < text.length; i += 2) {
        const a = ALPHANUMERIC.indexOf(text[i]);
        if (i + 1 < text.length) put(a * 45 + ALPHANUMERIC.indexOf(text[i + 1]), 11);
        else put(a, 6);
      }
    } else for (const byte of utf8(text)) put(byte, 8);
  }
  const capacity = dataCodewords(version);
  if (bits.length + 4 <= capacity * 8) put(0, 4);
  while (bits.length % 8) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  for (let i = 0; data.length < capacity; i++) data.push(i % 2 ? 0x11 : 0xec);

  // The shorter blocks come first; the longer ones hold one data codeword more.
  const total = totalCodewords(version);
  const count = BLOCKS[version - 1];
  const short = Math.floor(capacity / count);
  const longFrom = count - (total % count);
  const blocks: number[][] = [];
  const checks: number[][] = [];
  for (let b = 0, at = 0; b < count; b++) {
    const block = data.slice(at, (at += short + (b < longFrom ? 0 : 1)));
    blocks.push(block);
    checks.push(reedSolomon(block, ecPerBlock(version)));
  }
  const out: number[] = [];
  for (let i = 0; i <= short; i++)
    for (const block of blocks) if (i < block.length) out.push(block[i]);
  for (let i = 0; i < ecPerBlock(version); i++) for (const check of checks) out.push(check[i]);
  return out;
}

/** Data and BCH check bits of the format (5 data bits) or version (6) information. */
function bch(data: number, checkBits: number, generator: number): number {
  let rest = data;
  for (let i = 0; i < checkBits; i++) rest = (rest << 1) ^ ((rest >>> (checkBits - 1)) * generator);
  return (data << checkBits) | rest;
}

const MASKS: ((i: number, j: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
];

/** The library's penalty of a masked code; lowest wins, the first mask on a tie. */
function penalty(m: Uint8Array, size: number): number {
  let points = 0;
  let dark = 0;
  for (let across = 0; across < 2; across++) {
    for (let a = 0; a < size; a++) {
      let run = 0;
      let last = -1;
      let window = 0;
      for (let b = 0; b < size; b++) {
        const cell = across ? m[b * size + a] : m[a * size + b];
        if (cell === last) run++;
        else {
          if (run >= 5) points += run - 2;
          last = cell;
          run = 1;
        }
        // Finder-like 1:1:3:1:1 with four light cells on one side, read in 11-cell windows.
        window = ((window << 1) & 0x7ff) | cell;
        if (b >= 10 && (window === 0x5d0 || window === 0x05d)) points += 40;
        if (!across) {
          dark += cell;
          if (a && b) {
            const square =
              cell + m[(a - 1) * size + b] + m[a * size + b - 1] + m[(a - 1) * size + b - 1];
            if (square === 0 || square === 4) points += 3;
          }
        }
      }
      if (run >= 5) points += run - 2;
    }
  }
  // The same floating point steps as the library, so a border case rounds the same way.
  return points + Math.abs(Math.ceil((dark * 100) / m.length / 5) - 10) * 10;
}

/** The QR code of a non-empty text at medium error correction; throws when it is too long for one. */
export function qrModules(text: string): QrModules {
  const runs: Segment[] = (text.match(RUNS) ?? []).map((run) => ({
    mode: /[0-9]/.test(run[0]) ? 0 : ALPHANUMERIC.includes(run[0]) ? 1 : 2,
    text: run,
  }));
  if (!runs.length) throw new Error('A QR code needs a text');
  // The library prices the modes with the count bits of the version the plain runs would need.
  const segments = cheapestSegments(runs, fittingVersion(runs) || 40);
  const version = fittingVersion(segments);
  if (!version) throw new Error('The text is too long for a QR code');

  const size = version * 4 + 17;
  const m = new Uint8Array(size * size);
  const fixed = new Uint8Array(size * size);
  const set = (row: number, col: number, dark: boolean | number) => {
    m[row * size + col] = +dark;
    fixed[row * size + col] = 1;
  };
  // Finders with their light separators.
  for (const [top, left] of [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ]) {
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
        if (top + r >= 0 && top + r < size && left + c >= 0 && left + c < size)
          set(top + r, left + c, ring !== 2 && ring !== 4);
      }
    }
  }
  for (let i = 8; i < size - 8; i++) {
    set(i, 6, i % 2 === 0);
    set(6, i, i % 2 === 0);
  }
  if (version > 1) {
    const count = Math.floor(version / 7) + 2;
    const step = size === 145 ? 26 : Math.ceil((size - 13) / (2 * count - 2)) * 2;
    const centers = [6];
    for (let i = count - 1; i > 0; i--) centers.push(size - 7 - (i - 1) * step);
    centers.forEach((row, i) =>
      centers.forEach((col, j) => {
        if ((i || j) && (i || j < count - 1) && (i < count - 1 || j)) {
          for (let r = -2; r <= 2; r++)
            for (let c = -2; c <= 2; c++)
              set(row + r, col + c, Math.max(Math.abs(r), Math.abs(c)) !== 1);
        }
      }),
    );
  }
  const format = (mask: number) => {
    const bits = bch(mask, 10, 0x537) ^ 0x5412;
    for (let i = 0; i < 15; i++) {
      const dark = (bits >> i) & 1;
      set(i < 6 ? i : i < 8 ? i + 1 : size - 15 + i, 8, dark);
      set(8, i < 8 ? size - i - 1 : i < 9 ? 15 - i : 14 - i, dark);
    }
    set(size - 8, 8, 1);
  };
  format(0);
  if (version >= 7) {
    const bits = bch(version, 12, 0x1f25);
    for (let i = 0; i < 18; i++) {
      set(Math.floor(i / 3), (i % 3) + size - 11, (bits >> i) & 1);
      set((i % 3) + size - 11, Math.floor(i / 3), (bits >> i) & 1);
    }
  }
  // Data in two-cell columns from the bottom right, up and down in turn, skipping the timing column.
  const words = codewords(segments, version);
  let bit = 0;
  for (let col = size - 1, up = true; col > 0; col -= 2, up = !up) {
    if (col === 6) col--;
    for (let k = 0; k < size; k++) {
      const row = up ? size - 1 - k : k;
      for (let c = 0; c < 2; c++) {
        const at = row * size + col - c;
        if (!fixed[at]) m[at] = ((words[bit >> 3] ?? 0) >> (7 - (bit++ & 7))) & 1;
      }
    }
  }

  const base = m.slice();
  let best = base;
  let lowest = Infinity;
  MASKS.forEach((flips, mask) => {
    m.set(base);
    format(mask);
    for (let i = 0; i < m.length; i++)
      if (!fixed[i] && flips(Math.floor(i / size), i % size)) m[i] ^= 1;
    const points = penalty(m, size);
    if (points < lowest) {
      lowest = points;
      best = m.slice();
    }
  });
  return { size, data: best };
}
