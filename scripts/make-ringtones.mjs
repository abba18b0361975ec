// Writes the two ringtones (public/assets/whistled.mp3, public/assets/whistled_1.mp3).
//
// A minimal MPEG-1 Layer III writer: 32 kHz mono at 32 kbit/s, long blocks, no scale factors, and in each
// granule a single non-zero spectral line, which the decoder's filter bank turns into a tone. Signs follow
// the phase a steady sine has from one granule to the next, so the tone holds instead of warbling.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SAMPLE_RATE = 32000;
const LINES = 576; // spectral lines per granule
const FRAME_BYTES = 144; // 144 * 32000 bit/s / 32000 Hz
const HEADER = [0xff, 0xfb, 0x18, 0xc0]; // MPEG-1, Layer III, no CRC, 32 kbit/s, 32 kHz, mono
const GAIN = 205;

class Bits {
  bits = [];
  put(value, width) {
    for (let i = width - 1; i >= 0; i -= 1) this.bits.push((value >> i) & 1);
  }
  bytes(length) {
    if (this.bits.length > length * 8) throw new Error('frame overflow');
    const bits = [...this.bits, ...new Array(length * 8 - this.bits.length).fill(0)];
    const out = [];
    for (let i = 0; i < bits.length; i += 8) out.push(parseInt(bits.slice(i, i + 8).join(''), 2));
    return out;
  }
}

/** Huffman table 1 over the pairs up to `line`: (0,0) is "1", (0,1) "001", (1,0) "01"; then the sign. */
function granuleData(line, sign) {
  if (line === null) return { bits: [], pairs: 0 };
  const pairs = Math.floor(line / 2) + 1;
  const data = new Bits();
  for (let i = 0; i < pairs - 1; i += 1) data.put(0b1, 1);
  if (line % 2 === 0) data.put(0b01, 2);
  else data.put(0b001, 3);
  data.put(sign < 0 ? 1 : 0, 1);
  return { bits: data.bits, pairs };
}

function frame(granules) {
  const side = new Bits();
  side.put(0, 9); // main_data_begin: no bit reservoir
  side.put(0, 5); // private bits
  side.put(0, 4); // scfsi
  const main = new Bits();
  for (const [line, sign] of granules) {
    const { bits, pairs } = granuleData(line, sign);
    side.put(bits.length, 12); // part2_3_length (no scale factor bits)
    side.put(pairs, 9); // big_values
    side.put(line === null ? 0 : GAIN, 8); // global_gain
    side.put(0, 4); // scalefac_compress: no scale factors
    side.put(0, 1); // window_switching_flag: long blocks
    for (let i = 0; i < 3; i += 1) side.put(1, 5); // table_select: table 1 in every region
    side.put(7, 4); // region0_count
    side.put(7, 3); // region1_count
    side.put(0, 1); // preflag
    side.put(0, 1); // scalefac_scale
    side.put(0, 1); // count1table_select
    main.bits.push(...bits);
  }
  return [...HEADER, ...side.bytes(17), ...main.bytes(FRAME_BYTES - 4 - 17)];
}

/** The line in the middle of its sub-band nearest to `hz`. */
function lineOf(hz) {
  const line = Math.round((hz * 2 * LINES) / SAMPLE_RATE - 0.5);
  return Math.floor(line / 18) * 18 + 9;
}

/** Notes as [frequency or null for a rest, granules]. */
function song(notes) {
  const granules = [];
  for (const [hz, count] of notes) {
    const line = hz === null ? null : lineOf(hz);
    // A steady sine at the middle line of a sub-band advances by 1.5 pi per granule: + + - -.
    for (let g = 0; g < count; g += 1) granules.push([line, g % 4 < 2 ? 1 : -1]);
  }
  if (granules.length % 2) granules.push([null, 1]);
  const bytes = [];
  for (let i = 0; i < granules.length; i += 2) bytes.push(...frame(granules.slice(i, i + 2)));
  return Buffer.from(bytes);
}

const out = process.argv[2] ?? 'public/assets';
mkdirSync(out, { recursive: true });
// Push message: a short two-note whistle, then a pause.
const push = song([[2200, 10], [1750, 10], [2200, 10], [1750, 10], [null, 24]]);
// Incoming invitation: two longer rings, like a telephone, then a pause.
const ring = song([[1750, 22], [null, 8], [1750, 22], [null, 30]]);
writeFileSync(join(out, 'whistled_1.mp3'), push);
writeFileSync(join(out, 'whistled.mp3'), ring);
console.log(`whistled_1.mp3 ${push.length} bytes, whistled.mp3 ${ring.length} bytes`);
