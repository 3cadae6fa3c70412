// WebSocket frames no client should send, written byte by byte over a plain TCP connection, with the close
// code the IM service must answer each with. Used by the stand-in's tests and by the probe.
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';

interface FrameParts {
  fin?: boolean;
  rsv1?: boolean;
  opcode: number;
  masked?: boolean;
  payload?: Buffer;
  /** The length the header claims, when it is not the payload's. */
  claimedLength?: number;
}

export function frameBytes({
  fin = true,
  rsv1 = false,
  opcode,
  masked = true,
  payload = Buffer.alloc(0),
  claimedLength,
}: FrameParts): Buffer {
  const length = claimedLength ?? payload.length;
  const first = (fin ? 0x80 : 0) | (rsv1 ? 0x40 : 0) | opcode;
  const maskBit = masked ? 0x80 : 0;
  let header: Buffer;
  if (length < 126) header = Buffer.from([first, maskBit | length]);
  else if (length < 65536) {
    header = Buffer.from([first, maskBit | 126, 0, 0]);
    header.writeUInt16BE(length, 2);
  } else {
    header = Buffer.from([first, maskBit | 127, 0, 0, 0, 0, 0, 0, 0, 0]);
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  if (!masked) return Buffer.concat([header, payload]);
  const mask = randomBytes(4);
  const body = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
  return Buffer.concat([header, mask, body]);
}

function closePayload(code: number): Buffer {
  const payload = Buffer.alloc(2);
  payload.writeUInt16BE(code);
  return payload;
}

/** Each bad frame and the close code the service must answer it with. */
export const badFrames: readonly { name: string; bytes: Buffer; closeCode: number }[] = [
  {
    name: 'a frame over the 64 KB payload limit',
    bytes: frameBytes({ opcode: 1, claimedLength: 64 * 1024 + 1, payload: Buffer.from('{"op"') }),
    closeCode: 1009,
  },
  {
    name: 'a text frame that is not UTF-8',
    bytes: frameBytes({ opcode: 1, payload: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }),
    closeCode: 1007,
  },
  {
    name: 'an unmasked frame',
    bytes: frameBytes({ opcode: 1, masked: false, payload: Buffer.from('{}') }),
    closeCode: 1002,
  },
  {
    name: 'a frame with RSV1 set',
    bytes: frameBytes({ opcode: 1, rsv1: true, payload: Buffer.from('{}') }),
    closeCode: 1002,
  },
  { name: 'an unknown opcode', bytes: frameBytes({ opcode: 3, payload: Buffer.from('{}') }), closeCode: 1002 },
  {
    name: 'a close frame with code 999',
    bytes: frameBytes({ opcode: 8, payload: closePayload(999) }),
    closeCode: 1002,
  },
  {
    name: 'an unfinished ping',
    bytes: frameBytes({ opcode: 9, fin: false, payload: Buffer.from('p') }),
    closeCode: 1002,
  },
];

/**
 * Opens a WebSocket to `url` by hand, sends `bytes` and gives the close code of the server's answer
 * (null when the connection ended without a close frame). Gives up after `timeoutMs`.
 */
export function sendRawFrame(url: string, bytes: Buffer, timeoutMs = 5000): Promise<number | null> {
  const { hostname, port, pathname } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = Buffer.alloc(0);
    let upgraded = false;
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no close from ${url} within ${timeoutMs} ms`));
    }, timeoutMs);
    const finish = (code: number | null) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(code);
    };
    socket.on('connect', () => {
      const key = randomBytes(16).toString('base64');
      socket.write(
        `GET ${pathname} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk]);
      if (!upgraded) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) return;
        if (!received.subarray(0, end).toString().startsWith('HTTP/1.1 101')) return finish(null);
        upgraded = true;
        received = received.subarray(end + 4);
        socket.write(bytes);
      }
      // The server's close frame: 0x88, a short length, then the code.
      if (received.length >= 4 && received[0] === 0x88) finish(received.readUInt16BE(2));
    });
    socket.on('error', () => finish(null));
    socket.on('close', () => finish(null));
  });
}
