/**
 * MPEG transport stream packets carrying MP3 frames: the classic HLS segment format, which players
 * with their own HLS support (Chromium's and Safari's) and HLS libraries all read. One segment is one
 * programme table pair and one PES packet with the PTS of its first frame.
 */

const PACKET = 188;
const PMT_PID = 0x1000;
const AUDIO_PID = 0x0101;
/** ISO/IEC 13818-3 audio, the MPEG-2 half-rate MP3 the station sends. */
const STREAM_TYPE_MPEG2_AUDIO = 0x04;
const PTS_WRAP = 2n ** 33n;

const CRC_TABLE = Array.from({ length: 256 }, (_, byte) => {
  let crc = byte << 24;
  for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x8000_0000 ? (crc << 1) ^ 0x04c1_1db7 : crc << 1;
  return crc >>> 0;
});

/** The CRC-32 of MPEG-2 tables (not reflected, starting at all ones). */
export function crc32Mpeg(bytes: Uint8Array): number {
  let crc = 0xffff_ffff;
  for (const byte of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return crc;
}

function header(pid: number, start: boolean, counter: number, adaptation: boolean): Buffer {
  return Buffer.from([
    0x47,
    (start ? 0x40 : 0) | (pid >> 8),
    pid & 0xff,
    (adaptation ? 0x30 : 0x10) | (counter & 0x0f),
  ]);
}

/** A table section in one packet: pointer field, section, CRC, then 0xff filling. */
function tablePacket(pid: number, counter: number, section: Buffer): Buffer {
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32Mpeg(section));
  const packet = Buffer.alloc(PACKET, 0xff);
  Buffer.concat([header(pid, true, counter, false), Buffer.from([0]), section, crc]).copy(packet);
  return packet;
}

/** Section header: table id, length (of what follows the length, CRC included), id, version 0, current. */
function section(tableId: number, id: number, body: number[]): Buffer {
  const length = 5 + body.length + 4;
  return Buffer.from([tableId, 0xb0 | (length >> 8), length & 0xff, id >> 8, id & 0xff, 0xc1, 0, 0, ...body]);
}

function programTables(counter: number): Buffer[] {
  const pat = section(0x00, 1, [0x00, 0x01, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff]);
  const pmt = section(0x02, 1, [
    0xe0 | (AUDIO_PID >> 8),
    AUDIO_PID & 0xff,
    0xf0,
    0x00,
    STREAM_TYPE_MPEG2_AUDIO,
    0xe0 | (AUDIO_PID >> 8),
    AUDIO_PID & 0xff,
    0xf0,
    0x00,
  ]);
  return [tablePacket(0x0000, counter, pat), tablePacket(PMT_PID, counter, pmt)];
}

/** The 5-byte PTS field with prefix 0010 (PTS only). */
function ptsField(pts: bigint): Buffer {
  const value = Number(pts);
  return Buffer.from([
    0x21 | (Math.floor(value / 2 ** 29) & 0x0e),
    Math.floor(value / 2 ** 22) & 0xff,
    (Math.floor(value / 2 ** 14) & 0xfe) | 1,
    Math.floor(value / 2 ** 7) & 0xff,
    ((value % 2 ** 7) << 1) | 1,
  ]);
}

/** The 6-byte PCR field: 33-bit base, 6 reserved bits, a 9-bit extension of 0. */
function pcrField(pts: bigint): Buffer {
  const value = Number(pts);
  return Buffer.from([
    Math.floor(value / 2 ** 25) & 0xff,
    Math.floor(value / 2 ** 17) & 0xff,
    Math.floor(value / 2 ** 9) & 0xff,
    Math.floor(value / 2 ** 1) & 0xff,
    ((value % 2) << 7) | 0x7e,
    0x00,
  ]);
}

/** An adaptation field of exactly `length` bytes (its length byte included), with an optional PCR. */
function adaptationField(length: number, pcr?: Buffer): Buffer {
  if (length === 1) return Buffer.from([0]);
  const field = Buffer.alloc(length, 0xff);
  field[0] = length - 1;
  field[1] = pcr ? 0x10 : 0x00;
  pcr?.copy(field, 2);
  return field;
}

/** Packets of one PES packet on the audio PID, their continuity counters starting at 0. */
function pesPackets(payload: Buffer, pts: bigint): Buffer[] {
  const pesHeader = Buffer.concat([
    Buffer.from([0x00, 0x00, 0x01, 0xc0]),
    Buffer.alloc(2),
    Buffer.from([0x80, 0x80, 0x05]),
    ptsField(pts),
  ]);
  pesHeader.writeUInt16BE(pesHeader.length - 6 + payload.length, 4);
  const pes = Buffer.concat([pesHeader, payload]);
  const packets: Buffer[] = [];
  let offset = 0;
  while (offset < pes.length) {
    const first = offset === 0;
    // The first packet carries the clock reference; the last is filled up by its adaptation field.
    const minimumField = first ? 8 : 0;
    const room = PACKET - 4 - minimumField;
    const take = Math.min(room, pes.length - offset);
    const fieldLength = PACKET - 4 - take;
    const field =
      fieldLength > 0 ? adaptationField(fieldLength, first ? pcrField(pts) : undefined) : undefined;
    const packet = Buffer.concat([
      header(AUDIO_PID, first, packets.length, field !== undefined),
      field ?? Buffer.alloc(0),
      pes.subarray(offset, offset + take),
    ]);
    packets.push(packet);
    offset += take;
  }
  return packets;
}

/**
 * A transport stream of `frames` whose first sample plays at `pts` (90 kHz ticks, wrapped at 33 bits).
 * `sequence` numbers the segment, so that continuity counters run on from one segment to the next.
 */
export function transportStream(frames: readonly Buffer[], pts: bigint, sequence: number): Buffer {
  const audio = pesPackets(Buffer.concat(frames), ((pts % PTS_WRAP) + PTS_WRAP) % PTS_WRAP);
  const first = sequence * audio.length;
  audio.forEach((packet, i) => (packet[3] = (packet[3]! & 0xf0) | ((first + i) & 0x0f)));
  return Buffer.concat([...programTables(sequence % 16), ...audio]);
}
