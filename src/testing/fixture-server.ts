import { ServerResponse, createServer } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { AddressInfo } from 'node:net';

export interface FixtureAnswer {
  status?: number;
  type?: string;
  body: string | Uint8Array;
  /** Sends the body in this many pieces, one every `everyMs` milliseconds, as a slow line does. */
  drip?: { pieces: number; everyMs: number };
  /** Goes silent for good: before the headers, or after the headers and the first half of the body. */
  stall?: 'headers' | 'body';
  /** Sends the body without announcing its length, as a server streaming its answer does. */
  unannounced?: boolean;
}

export interface FixtureServer {
  /** The base address, "http://127.0.0.1:PORT/". */
  readonly url: string;
  /** Paths (after the base address) of every request received, in order. */
  readonly requests: string[];
  /** Sets the answer for a path after the base address, e.g. "api/app/catalog/version". */
  answer(path: string, answer: FixtureAnswer | (() => FixtureAnswer)): void;
  close(): Promise<void>;
}

/**
 * A real HTTP server on 127.0.0.1 that answers exactly what a test sets: for answers the dev
 * catalogue server never gives (a version answer without `version`, a broken archive, odd documents).
 */
export async function startFixtureServer(): Promise<FixtureServer> {
  const answers = new Map<string, () => FixtureAnswer>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname.slice(1));
    requests.push(path);
    const answer = answers.get(path)?.() ?? { status: 404, body: 'not found' };
    if (answer.stall === 'headers') {
      return;
    }
    const body = Buffer.from(answer.body);
    // A client that gives up mid-answer is no failure of the server.
    response.on('error', () => undefined);
    response.writeHead(answer.status ?? 200, {
      'Content-Type': answer.type ?? 'application/json',
      ...(answer.unannounced ? {} : { 'Content-Length': body.byteLength }),
    });
    if (answer.stall === 'body') {
      response.write(body.subarray(0, body.byteLength >> 1));
      return;
    }
    void send(response, body, answer.drip ?? { pieces: 1, everyMs: 0 });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url,
    requests,
    answer: (path, answer) => answers.set(path, typeof answer === 'function' ? answer : () => answer),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A JSON answer. */
export function json(value: unknown, status = 200): FixtureAnswer {
  return { status, body: JSON.stringify(value) };
}

async function send(response: ServerResponse, body: Buffer, drip: { pieces: number; everyMs: number }): Promise<void> {
  const size = Math.ceil(body.byteLength / drip.pieces);
  for (let start = 0; start < body.byteLength; start += size) {
    if (start > 0) {
      await sleep(drip.everyMs);
    }
    response.write(body.subarray(start, start + size));
  }
  response.end();
}
