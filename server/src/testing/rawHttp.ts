import { connect } from 'node:net';

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The server closed the connection after the reply. */
  closed: boolean;
}

/**
 * Sends bytes as they are (a malformed request line, a missing Host) and reads the reply until the
 * server closes or `idleMs` pass without data. For what `inject` cannot send.
 */
export function rawRequest(port: number, text: string, { idleMs = 400, localAddress }: { idleMs?: number; localAddress?: string } = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    const chunks: Buffer[] = [];
    let closed = false;
    let timer: NodeJS.Timeout | undefined;
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      const raw = Buffer.concat(chunks).toString('latin1');
      const end = raw.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = (end < 0 ? raw : raw.slice(0, end)).split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [line.slice(0, line.indexOf(':')).trim().toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: end < 0 ? '' : raw.slice(end + 4), closed });
    };
    const idle = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, idleMs);
    };
    socket.on('connect', () => {
      socket.write(text);
      idle();
    });
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      idle();
    });
    socket.on('end', () => {
      closed = true;
      finish();
    });
    socket.on('error', (error) => (chunks.length ? finish() : reject(error)));
  });
}
