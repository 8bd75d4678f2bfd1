import { createServer, connect, type Server } from 'node:net';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LinkClock, startSlowLink, type SlowLink } from './slowLink';

describe('link clock', () => {
  it('sends back to back at the rate, and never before a slice was handed over', () => {
    const clock = new LinkClock(8000); // 1000 bytes a second
    expect(clock.depart(500, 0)).toBe(500);
    expect(clock.depart(500, 100)).toBe(1000); // queued behind the first
    expect(clock.depart(100, 5000)).toBe(5100); // the link was idle
  });
});

/** Answers every connection with `reply(request)` once the client ends, then ends too. */
function replyServer(reply: (request: Buffer) => Buffer): Promise<Server> {
  const server = createServer({ allowHalfOpen: true }, (socket) => {
    const parts: Buffer[] = [];
    socket.on('data', (d) => parts.push(d));
    socket.on('end', () => socket.end(reply(Buffer.concat(parts))));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Sends `body` through the link, ends, and resolves with the whole answer and when it was complete. */
function exchange(link: SlowLink, body: Buffer): Promise<{ answer: Buffer; at: number }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: link.port, host: link.host, allowHalfOpen: true });
    const parts: Buffer[] = [];
    socket.on('data', (d) => parts.push(d));
    socket.on('end', () => resolve({ answer: Buffer.concat(parts), at: performance.now() }));
    socket.on('error', reject);
    socket.end(body);
  });
}

describe('slow link', () => {
  let server: Server;
  let link: SlowLink;
  // "B" asks for 800 kB (2 s on the link), anything else for its own bytes and 40 kB.
  const reply = (request: Buffer) =>
    request.toString() === 'B' ? Buffer.alloc(800_000, 66) : Buffer.concat([request, Buffer.alloc(40_000, request[0])]);

  beforeAll(async () => {
    server = await replyServer(reply);
    const { port } = server.address() as { port: number };
    // 400 kB/s down, 100 kB/s up, 100 ms round trip.
    link = await startSlowLink({ host: '127.0.0.1', port }, { downBitsPerSecond: 3_200_000, upBitsPerSecond: 800_000, roundTripMs: 100 });
  });
  afterAll(async () => {
    await link.close();
    await new Promise((r) => server.close(r));
  });

  it('carries concurrent connections intact, shares the rate between them and counts every byte each way', async () => {
    const started = performance.now();
    const bodies = Array.from({ length: 5 }, (_, i) => Buffer.alloc(10_000, 65 + i));
    const results = await Promise.all(bodies.map((b) => exchange(link, b)));
    results.forEach((r, i) => expect(r.answer.equals(reply(bodies[i]))).toBe(true));

    // The 250 kB down at 400 kB/s alone take 625 ms, and the first answer leaves after a round trip.
    const last = Math.max(...results.map((r) => r.at)) - started;
    expect(last).toBeGreaterThanOrEqual(725);
    expect(last).toBeLessThan(4000);
    expect(link.up.total).toBe(50_000);
    expect(link.down.total).toBe(250_000);
    expect(link.connections).toBe(5);
  });

  it('delays a small exchange by the round trip', async () => {
    const started = performance.now();
    const { answer, at } = await exchange(link, Buffer.from('x'));
    expect(answer.length).toBe(40_001);
    // 100 ms round trip plus 40 kB at 400 kB/s.
    expect(at - started).toBeGreaterThanOrEqual(195);
    expect(at - started).toBeLessThan(1500);
  });

  it('frees the link of what a closed connection left unsent', async () => {
    const big = connect({ port: link.port, host: link.host, allowHalfOpen: true });
    big.end('B');
    await new Promise<void>((resolve) => big.once('data', () => resolve()));
    big.destroy();
    const started = performance.now();
    const { answer, at } = await exchange(link, Buffer.from('y'));
    expect(answer.length).toBe(40_001);
    expect(at - started).toBeLessThan(1500);
  });
});
