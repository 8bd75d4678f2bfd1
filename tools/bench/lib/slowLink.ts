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
/** Bytes a connection may have waiting for the link before its sender is paused, as TCP's window would. */
const WINDOW_BYTES = 128 * 1024;

/** When each slice has crossed the link: one after the other at the link's rate, never before it was handed over. */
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
 * One direction of the radio link, shared by every connection: it carries one slice at a time,
 * taking the connections with data in turn, so a closed connection's unsent bytes cost nothing.
 */
class Link {
  private readonly clock: LinkClock;
  private readonly waiting: Direction[] = [];
  private busy = false;
  constructor(bitsPerSecond: number) {
    this.clock = new LinkClock(bitsPerSecond);
  }

  ready(direction: Direction): void {
    if (!this.waiting.includes(direction)) this.waiting.push(direction);
    if (!this.busy) this.next();
  }

  private next(): void {
    const direction = this.waiting.shift();
    const slice = direction?.take();
    if (!direction || !slice) {
      this.busy = this.waiting.length > 0;
      if (this.busy) this.next();
      return;
    }
    this.busy = true;
    const crossed = this.clock.depart(slice.length, performance.now());
    setTimeout(() => {
      direction.crossed(slice);
      if (direction.hasData()) this.waiting.push(direction);
      this.next();
    }, Math.max(0, crossed - performance.now()));
  }
}

/**
 * One direction of one connection: what waits for the link, then half a round trip in flight.
 * The same delay for every slice keeps them in order.
 */
class Direction {
  private readonly pending: Buffer[] = [];
  private pendingBytes = 0;
  /** Slices on the link or in flight, not yet written out. */
  private inFlight = 0;
  private ended = false;
  private stopped = false;
  constructor(
    private readonly link: Link,
    private readonly delayMs: number,
    private readonly from: Socket,
    private readonly to: Socket,
    private readonly traffic: Traffic,
  ) {}

  push(data: Buffer): void {
    if (this.stopped) return;
    for (let i = 0; i < data.length; i += SLICE_BYTES) this.pending.push(data.subarray(i, i + SLICE_BYTES));
    this.pendingBytes += data.length;
    if (this.pendingBytes > WINDOW_BYTES) this.from.pause();
    this.link.ready(this);
  }

  hasData(): boolean {
    return !this.stopped && this.pending.length > 0;
  }

  take(): Buffer | undefined {
    if (this.stopped) return undefined;
    const slice = this.pending.shift();
    if (slice) {
      this.pendingBytes -= slice.length;
      this.inFlight++;
    }
    if (this.pendingBytes <= WINDOW_BYTES / 2 && this.from.isPaused()) this.from.resume();
    return slice;
  }

  crossed(slice: Buffer): void {
    setTimeout(() => {
      this.inFlight--;
      if (this.stopped || this.to.destroyed) return;
      this.to.write(slice);
      this.traffic.add(slice.length);
      this.endIfDone();
    }, this.delayMs);
  }

  /** The far side's end of stream travels behind the data. */
  end(): void {
    this.ended = true;
    this.endIfDone();
  }

  stop(): void {
    this.stopped = true;
    this.pending.length = 0;
    this.pendingBytes = 0;
  }

  private endIfDone(): void {
    if (this.ended && this.pending.length === 0 && this.inFlight === 0 && !this.to.destroyed) this.to.end();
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
  const downLink = new Link(profile.downBitsPerSecond);
  const upLink = new Link(profile.upBitsPerSecond);
  const half = profile.roundTripMs / 2;
  const open = new Set<Socket>();
  let connections = 0;

  // Half-open both ways: an end of stream must wait behind the data still on the link.
  const server: Server = createServer({ allowHalfOpen: true }, (client) => {
    connections++;
    const upstream = connect({ port: target.port, host: target.host, allowHalfOpen: true });
    const toServer = new Direction(upLink, half, client, upstream, up);
    const toClient = new Direction(downLink, half, upstream, client, down);
    for (const s of [client, upstream]) {
      open.add(s);
      s.setNoDelay(true);
      s.on('close', () => open.delete(s));
    }
    client.on('data', (d) => toServer.push(d));
    upstream.on('data', (d) => toClient.push(d));
    client.on('end', () => toServer.end());
    upstream.on('end', () => toClient.end());
    // A browser that is gone takes nothing more: what waits for it is dropped and frees the link.
    client.on('close', () => {
      toClient.stop();
      toServer.stop();
      upstream.destroy();
    });
    // A server that is gone still has its last bytes on the way to the browser.
    upstream.on('close', () => {
      toServer.stop();
      toClient.end();
    });
    client.on('error', () => client.destroy());
    upstream.on('error', () => upstream.destroy());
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
