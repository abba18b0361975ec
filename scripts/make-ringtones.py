"""Writes the two ringtones (public/assets/whistled.mp3, public/assets/whistled_1.mp3).

A minimal MPEG-1 Layer III writer: 32 kHz mono at 32 kbit/s, long blocks, no scale factors, and in each
granule a single non-zero spectral line, which the decoder's filter bank turns into a tone. Signs follow the
phase a steady sine has from one granule to the next, so the tone holds instead of warbling.
"""
import sys
from pathlib import Path

SAMPLE_RATE = 32000
LINES = 576  # spectral lines per granule
FRAME_BYTES = 144  # 144 * 32000 bit/s / 32000 Hz
HEADER = bytes([0xFF, 0xFB, 0x18, 0xC0])  # MPEG-1, Layer III, no CRC, 32 kbit/s, 32 kHz, mono


class Bits:
    def __init__(self):
        self.bits = []

    def put(self, value, width):
        for i in range(width - 1, -1, -1):
            self.bits.append((value >> i) & 1)

    def bytes(self, length):
        bits = self.bits + [0] * (length * 8 - len(self.bits))
        assert len(bits) == length * 8, 'frame overflow'
        return bytes(int(''.join(map(str, bits[i:i + 8])), 2) for i in range(0, len(bits), 8))


def granule_data(line, sign):
    """Huffman table 1 over the pairs up to `line`: (0,0) is '1', (0,1) '001', (1,0) '01'; then the sign."""
    if line is None:
        return [], 0
    pairs = line // 2 + 1
    bits = Bits()
    for _ in range(pairs - 1):
        bits.put(0b1, 1)
    if line % 2 == 0:
        bits.put(0b01, 2)
    else:
        bits.put(0b001, 3)
    bits.put(1 if sign < 0 else 0, 1)
    return bits.bits, pairs


def frame(granules, gain):
    side = Bits()
    side.put(0, 9)  # main_data_begin: no bit reservoir
    side.put(0, 5)  # private bits
    side.put(0, 4)  # scfsi
    main = []
    for line, sign in granules:
        data, pairs = granule_data(line, sign)
        side.put(len(data), 12)  # part2_3_length (no scale factor bits)
        side.put(pairs, 9)  # big_values
        side.put(gain if line is not None else 0, 8)  # global_gain
        side.put(0, 4)  # scalefac_compress: no scale factors
        side.put(0, 1)  # window_switching_flag: long blocks
        for _ in range(3):
            side.put(1, 5)  # table_select: table 1 in every region
        side.put(7, 4)  # region0_count
        side.put(7, 3)  # region1_count
        side.put(0, 1)  # preflag
        side.put(0, 1)  # scalefac_scale
        side.put(0, 1)  # count1table_select
        main += data
    body = Bits()
    body.bits = main
    return HEADER + side.bytes(17) + body.bytes(FRAME_BYTES - 4 - 17)


def line_of(hz):
    """The line in the middle of its sub-band nearest to `hz`."""
    line = round(hz * 2 * LINES / SAMPLE_RATE - 0.5)
    return (line // 18) * 18 + 9


def song(notes, gain):
    """Notes as (frequency or None for a rest, granules)."""
    granules = []
    for hz, count in notes:
        line = None if hz is None else line_of(hz)
        for g in range(count):
            # A steady sine at the middle line of a sub-band advances by 1.5 pi per granule: + + - -.
            granules.append((line, 1 if g % 4 < 2 else -1))
    if len(granules) % 2:
        granules.append((None, 1))
    return b''.join(frame(granules[i:i + 2], gain) for i in range(0, len(granules), 2))


def main():
    out = Path(sys.argv[1] if len(sys.argv) > 1 else 'public/assets')
    out.mkdir(parents=True, exist_ok=True)
    gain = 205
    # Push message: a short two-note whistle, then a pause.
    push = song([(2200, 10), (1750, 10), (2200, 10), (1750, 10), (None, 24)], gain)
    # Incoming invitation: two longer rings, like a telephone, then a pause.
    ring = song([(1750, 22), (None, 8), (1750, 22), (None, 30)], gain)
    (out / 'whistled_1.mp3').write_bytes(push)
    (out / 'whistled.mp3').write_bytes(ring)
    print(f'whistled_1.mp3 {len(push)} bytes, whistled.mp3 {len(ring)} bytes')


main()
