import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { FetchFunction } from '../http-client';

/** How a local test server treats each request. */
export type ServerBehaviour =
  /** accepts the connection and never answers */
  | 'silent'
  /** sends the status and the start of a JSON body, then nothing more */
  | 'stalls-in-body'
  /** answers 503 with the text "down" */
  | 'unavailable'
  /** nothing listens on the port */
  | 'closed';

export interface LocalServer {
  readonly baseUrl: string;
  close(): Promise<void>;
}

const handlers: Record<Exclude<ServerBehaviour, 'closed'>, (req: IncomingMessage, res: ServerResponse) => void> = {
  silent: () => {},
  'stalls-in-body': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"message":');
  },
  unavailable: (_req, res) => {
    res.writeHead(503, { 'Content-Type': 'text/plain' });
    res.end('down');
  },
};

/** A server on a loopback port; for 'closed', a port that was just freed. */
export async function startLocalServer(behaviour: ServerBehaviour): Promise<LocalServer> {
  const sockets = new Set<Socket>();
  const server = createServer(behaviour === 'closed' ? handlers.silent : handlers[behaviour]);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Stalled connections would keep close() waiting for ever.
  const close = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  if (behaviour === 'closed') await close();
  return { baseUrl: `http://127.0.0.1:${port}`, close: behaviour === 'closed' ? async () => {} : close };
}

/** Node's real fetch, in a test run under node-fetch-environment. */
export const nodeFetch: FetchFunction = (url, init) => {
  const fetch = (globalThis as { nodeFetch?: typeof globalThis.fetch }).nodeFetch;
  if (!fetch) throw new Error('run this test with @jest-environment ./src/shared/data/test-support/node-fetch-environment.ts');
  return fetch(url, init);
};
