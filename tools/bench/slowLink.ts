import { createServer, connect, type Server, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

/*
 * A TCP proxy that makes a fast local server look like a phone network: every byte waits for its
 * turn on a link of fixed rate (shared by all connections in that direction, as one radio link is)
 * and then for half the round trip. Deterministic where the browser's own throttling is not, and it
 * sees every byte of the long-lived streams the Firestore SDK keeps open.
 */

export interface LinkProfile {
  downBitsPerSecond: number;
  upBitsPerSecond: number;
  /** Round trip: each direction waits half of it. */
  roundTripMs: number;
}

/** The phone link of the catalogue figures: 1.6 Mbit/s down, 0.75 Mbit/s up, 150 ms. */
export const PHONE_LINK: LinkProfile = { downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000, roundTripMs: 150 };

export const describeLink = (p: LinkProfile) =>
  `${p.downBitsPerSecond / 1e6} Mbit/s down, ${p.upBitsPerSecond / 1e6} Mbit/s up, ${p.roundTripMs} ms round trip`;

/** Bytes as they reached the far side, stamped with this process's performance.now(). */
export class Traffic {
  private readonly log: { at: number; bytes: number }[] = [];
  add(bytes: number, at = performance.now()): void {
    this.log.push({ at, bytes });
  }
  between(from: number, to = Infinity): number {
    let n = 0;
    for (const r of this.log) if (r.at >= from && r.at < to) n += r.bytes;
    return n;
  }
  get total(): number {
    return this.between(-Infinity);
  }
  /** The time of the last byte, or -Infinity before any. */
  get lastAt(): number {
    return this.log.length ? this.log[this.log.length - 1].at : -Infinity;
  }
}

/** Larger writes are cut so that concurrent connections take turns on the link. */
const SLICE_BYTES = 4096;

/** When each slice leaves the link: one after the other at the link's rate, never before it was sent. */
export class LinkClock {
  private freeAt = 0;
  constructor(private readonly bitsPerSecond: number) {}
  /** The time at which `bytes` handed over at `now` have all crossed the link. */
  depart(bytes: number, now: number): number {
    this.freeAt = Math.max(this.freeAt, now) + (bytes * 8 * 1000) / this.bitsPerSecond;
    return this.freeAt;
  }
}

/**
 * One direction of one connection: slices leave in order, each when the shared clock lets it and
 * half a round trip later. One timer at a time, so order never depends on timer ordering.
 */
class Direction {
  private readonly queue: { at: number; data: Buffer }[] = [];
  private timer: NodeJS.Timeout | undefined;
  private ended = false;
  constructor(
    private readonly clock: LinkClock,
    private readonly delayMs: number,
    private readonly to: Socket,
    private readonly traffic: Traffic,
  ) {}

  push(data: Buffer): void {
    const now = performance.now();
    for (let i = 0; i < data.length; i += SLICE_BYTES) {
      const slice = data.subarray(i, i + SLICE_BYTES);
      this.queue.push({ at: this.clock.depart(slice.length, now) + this.delayMs, data: slice });
    }
    this.wake();
  }

  /** The far side's end of stream travels behind the data. */
  end(): void {
    this.ended = true;
    this.wake();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.queue.length = 0;
  }

  private wake(): void {
    if (this.timer) return;
    const head = this.queue[0];
    if (!head) {
      if (this.ended && !this.to.destroyed) this.to.end();
      return;
    }
    this.timer = setTimeout(() => this.drain(), Math.max(0, head.at - performance.now()));
  }

  private drain(): void {
    this.timer = undefined;
    const now = performance.now();
    while (this.queue.length && this.queue[0].at <= now + 1) {
      const { data } = this.queue.shift()!;
      if (this.to.destroyed) continue;
      this.to.write(data);
      this.traffic.add(data.length, now);
    }
    this.wake();
  }
}

export interface SlowLink {
  host: string;
  port: number;
  /** Bytes that reached the browser. */
  down: Traffic;
  /** Bytes that reached the server. */
  up: Traffic;
  /** Connections opened so far. */
  readonly connections: number;
  close(): Promise<void>;
}

/** A proxy on a free local port in front of `target`, shaping both directions to `profile`. */
export async function startSlowLink(target: { host: string; port: number }, profile: LinkProfile = PHONE_LINK): Promise<SlowLink> {
  const down = new Traffic();
  const up = new Traffic();
  const downClock = new LinkClock(profile.downBitsPerSecond);
  const upClock = new LinkClock(profile.upBitsPerSecond);
  const half = profile.roundTripMs / 2;
  const open = new Set<Socket>();
  let connections = 0;

  // Half-open both ways: an end of stream must wait behind the data still on the link.
  const server: Server = createServer({ allowHalfOpen: true }, (client) => {
    connections++;
    const upstream = connect({ port: target.port, host: target.host, allowHalfOpen: true });
    const toServer = new Direction(upClock, half, upstream, up);
    const toClient = new Direction(downClock, half, client, down);
    for (const s of [client, upstream]) {
      open.add(s);
      s.setNoDelay(true);
      s.on('close', () => open.delete(s));
    }
    client.on('data', (d) => toServer.push(d));
    upstream.on('data', (d) => toClient.push(d));
    client.on('end', () => toServer.end());
    upstream.on('end', () => toClient.end());
    const fail = () => {
      toServer.stop();
      toClient.stop();
      client.destroy();
      upstream.destroy();
    };
    client.on('error', fail);
    upstream.on('error', fail);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    host: '127.0.0.1',
    port,
    down,
    up,
    get connections() {
      return connections;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}
