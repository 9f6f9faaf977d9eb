/**
 * The two servers under measurement, each in a process of its own so that the load generator
 * does not share their event loop: "rollwick" is the real backend on a scaled demo school,
 * "bare" a node:http server that answers with bytes recorded from it.
 */
import { createServer } from 'node:http';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

interface Recorded {
  status: number;
  headers: Record<string, string>;
  body: string;
}

type Message = { kind: 'recorded'; replies: Record<string, Recorded>; save: Recorded };

function send(message: unknown) {
  process.send?.(message);
}

async function rollwick(sqlitePath: string, students: number) {
  const config = loadConfig({ SQLITE_PATH: sqlitePath, LOG_LEVEL: 'warn', DEMO_TIMEZONE: 'UTC' });
  const app = await buildApp(config, { demo: { totalStudents: students } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  send({ kind: 'listening', port: typeof address === 'object' && address ? address.port : 0 });
}

function bare() {
  let replies: Record<string, Recorded> = {};
  let save: Recorded | undefined;
  process.on('message', (message: Message) => {
    if (message.kind !== 'recorded') return;
    replies = message.replies;
    save = message.save;
    const server = createServer((request, response) => {
      // Like the real server, read the whole body before answering.
      request.on('data', () => undefined);
      request.on('end', () => {
        const reply = request.method === 'POST' ? save! : replies[request.url ?? ''];
        if (!reply) {
          response.writeHead(404).end();
          return;
        }
        response.writeHead(reply.status, reply.headers);
        response.end(reply.body);
      });
    });
    server.keepAliveTimeout = 72_000;
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      send({ kind: 'listening', port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
  send({ kind: 'ready' });
}

const [mode, sqlitePath, students] = process.argv.slice(2);
if (mode === 'rollwick') await rollwick(sqlitePath, Number(students));
else bare();
