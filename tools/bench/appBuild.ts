import { readFileSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';

/**
 * The whole app built for a benchmark into a temporary folder (so dist/, which the browser tests
 * serve, is left alone), with the given VITE_* settings in place of the machine's own.
 */
const CLOUD_KEYS = ['VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_AUTH_DOMAIN', 'VITE_FIRESTORE_EMULATOR_HOST'];

const builds = new Map<string, Promise<string>>();
const removeAtExit = new Set<string>();
process.once('exit', () => {
  // Synchronous: nothing asynchronous runs once the process is ending.
  for (const dir of removeAtExit) rmSync(dir, { recursive: true, force: true });
});

/** Builds once per process and settings; later calls share the folder. */
export function buildApp(settings: Record<string, string> = {}): Promise<string> {
  const key = JSON.stringify(settings);
  let found = builds.get(key);
  if (!found) {
    found = buildInto(settings);
    builds.set(key, found);
  }
  return found;
}

async function buildInto(settings: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-app-'));
  removeAtExit.add(outDir);
  const saved = new Map(CLOUD_KEYS.map((k) => [k, process.env[k]]));
  // Vite reads VITE_* from the process environment first, so the settings go there for the build.
  for (const k of CLOUD_KEYS) delete process.env[k];
  Object.assign(process.env, settings);
  // Under Vitest NODE_ENV is "test", which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

export interface ServedApp {
  /** The origin, ending with "/". */
  url: string;
  outDir: string;
  close(): Promise<void>;
}

export async function serveApp(outDir: string): Promise<ServedApp> {
  const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 4520, strictPort: false }, build: { outDir } });
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${(server.httpServer.address() as { port: number }).port}/`;
  return { url, outDir, close: () => server.close() };
}

/** The gzip size of a served file of the build, by its URL; 0 for a URL outside the build. */
export function gzipSizeOf(served: ServedApp, url: string): number {
  if (!url.startsWith(served.url)) return 0;
  const path = decodeURIComponent(new URL(url).pathname);
  try {
    return gzipSync(readFileSync(join(served.outDir, path)), { level: 9 }).length;
  } catch {
    return 0;
  }
}
