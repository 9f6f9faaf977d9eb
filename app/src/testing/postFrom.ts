/**
 * A JSON POST sent from a chosen loopback address (127.0.0.2 …), as another device on another
 * network would send it: the backend's per-address limits see it as someone else. Plain Node:
 * the app's Jest tests and the browser tests (e2e/) both use it.
 */
import { request as httpRequest } from 'node:http';

export function postFrom(url: string, from: string, body: unknown): Promise<number> {
  const json = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(json) },
      },
      (reply) => reply.resume().on('end', () => resolve(reply.statusCode ?? 0)),
    );
    request.on('error', reject);
    request.end(json);
  });
}
