/** Reads back what a transport stream carries, for the tests of the HLS segments. */

export interface TransportStream {
  /** Continuity counters per PID, in packet order. */
  counters: Map<number, number[]>;
  /** Sections of the program tables by PID (pointer field removed, filling kept). */
  tables: Map<number, Buffer>;
  /** The audio PES packet: its PTS, its declared length, its payload; and the PCR of its first packet. */
  pes: { pts: number; length: number; payload: Buffer; pcr: number | undefined };
}

export function readTransportStream(bytes: Buffer, audioPid = 0x0101): TransportStream {
  if (bytes.length % 188 !== 0) throw new Error(`not whole packets: ${bytes.length} bytes`);
  const counters = new Map<number, number[]>();
  const tables = new Map<number, Buffer>();
  const audio: Buffer[] = [];
  let pcr: number | undefined;
  for (let offset = 0; offset < bytes.length; offset += 188) {
    const packet = bytes.subarray(offset, offset + 188);
    if (packet[0] !== 0x47) throw new Error(`no sync byte at ${offset}`);
    const pid = ((packet[1]! & 0x1f) << 8) | packet[2]!;
    const start = (packet[1]! & 0x40) !== 0;
    const hasField = (packet[3]! & 0x20) !== 0;
    counters.set(pid, [...(counters.get(pid) ?? []), packet[3]! & 0x0f]);
    let body = 4;
    if (hasField) {
      const fieldLength = packet[4]!;
      if (fieldLength > 0 && packet[5]! & 0x10 && pid === audioPid && audio.length === 0) {
        pcr = packet.readUInt32BE(6) * 2 + (packet[10]! >> 7);
      }
      body = 5 + fieldLength;
    }
    const payload = packet.subarray(body);
    if (pid === audioPid) audio.push(payload);
    else if (start) tables.set(pid, payload.subarray(1 + payload[0]!));
  }
  const pes = Buffer.concat(audio);
  if (pes.readUIntBE(0, 3) !== 1) throw new Error('no PES start code');
  const p = pes.subarray(9, 14);
  const pts =
    ((p[0]! >> 1) & 0x07) * 2 ** 30 + (p[1]! << 22) + ((p[2]! >> 1) << 15) + (p[3]! << 7) + (p[4]! >> 1);
  return {
    counters,
    tables,
    pes: { pts, length: pes.readUInt16BE(4), payload: pes.subarray(9 + pes[8]!), pcr },
  };
}
