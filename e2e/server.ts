import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';

/** Serves the built app (dist/) once for every browser test; builds it first when missing. */
let server: ChildProcess | undefined;

export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html') || process.env.E2E_REBUILD === '1') {
    await run('npx', ['vite', 'build', '--logLevel', 'warn']);
  }
  const port = Number(process.env.E2E_PORT ?? 4317);
  server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(base);
  project.provide('baseUrl', base);
}

export async function teardown() {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
}

function run(cmd: string, args: string[]) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit' });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}`))));
  });
}

async function waitFor(url: string) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
