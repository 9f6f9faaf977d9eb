/**
 * The bare node:http server the backend is measured against, in a process of its own so that
 * the load generator does not share its event loop: it answers each path with the bytes
 * recorded from the real backend (headers included), the save path with the save's reply.
 */
import { createServer } from 'node:http';
import { replyKey, type Recorded, type Recording } from './recording.js';

function send(message: unknown) {
  process.send?.(message);
}

process.on('message', (message: Recording) => {
  if (message.kind !== 'recorded') return;
  const bodies = (recorded: Recorded) => ({
    ...recorded,
    bytes: Buffer.from(recorded.body, recorded.binary ? 'base64' : 'utf8'),
  });
  const replies = new Map(Object.entries(message.replies).map(([key, r]) => [key, bodies(r)]));
  const save = bodies(message.save);
  const server = createServer((request, response) => {
    // Like the real server, read the whole body before answering.
    request.on('data', () => undefined);
    request.on('end', () => {
      const accepted = request.headers['accept-encoding'];
      const reply =
        request.method === 'POST'
          ? save
          : // A cold read's parameter of its own (the backend ignores it) is no part of the path.
            replies.get(replyKey((request.url ?? '').replace(/&cold=\d+$/, ''), accepted));
      if (!reply) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(reply.status, reply.headers);
      response.end(reply.bytes);
    });
  });
  server.keepAliveTimeout = 72_000;
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    send({ kind: 'listening', port: typeof address === 'object' && address ? address.port : 0 });
  });
});
send({ kind: 'ready' });
