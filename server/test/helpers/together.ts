import { connect, type Socket } from 'node:net';
import type { Json } from './server.js';

export interface TogetherRequest {
  path: string;
  body: unknown;
  /** A loopback address to send from (127.0.0.2 …). */
  from?: string;
}

/**
 * POSTs sent at one moment: each on a connection of its own, all opened first and then all
 * written in the same tick, so the server has every request before it can answer any. Gives
 * the reply bodies in the order of the requests.
 */
export async function sendTogether(url: string, requests: TogetherRequest[]): Promise<Json[]> {
  const { hostname, port } = new URL(url);
  const sockets = await Promise.all(
    requests.map(
      ({ from }) =>
        new Promise<Socket>((resolve, reject) => {
          const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () =>
            resolve(socket),
          );
          socket.on('error', reject);
        }),
    ),
  );
  const replies = sockets.map(
    (socket) =>
      new Promise<string>((resolve, reject) => {
        let text = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk) => (text += chunk));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      }),
  );
  requests.forEach(({ path, body }, index) => {
    const json = JSON.stringify(body);
    sockets[index].write(
      `POST ${path} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(json)}\r\n\r\n${json}`,
    );
  });
  return (await Promise.all(replies)).map((text) => {
    const [head, body] = text.split('\r\n\r\n', 2);
    if (!/^HTTP\/1\.1 200 /.test(head)) throw new Error(`unexpected reply: ${head}`);
    return JSON.parse(body);
  });
}
