import { existsSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

/** Serves the built app (dist/) once for every browser test; builds it first when missing or asked to. */
let server: PreviewServer | undefined;

export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html') || process.env.E2E_REBUILD === '1') {
    // Vitest sets NODE_ENV to "test", which would give React's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ logLevel: 'warn', mode: 'production' });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }
  server = await preview({
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: Number(process.env.E2E_PORT ?? 4317), strictPort: false },
  });
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4317/';
  project.provide('baseUrl', address.replace(/\/$/, ''));
}

export async function teardown() {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
