import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildProduction, serveApp, type ServedApp } from '../tools/browser';

/** Serves the built app (dist/) once for every browser test; builds it first when missing or asked to. */
let server: ServedApp | undefined;

export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html') || process.env.E2E_REBUILD === '1') {
    await buildProduction();
  }
  server = await serveApp('dist', Number(process.env.E2E_PORT ?? 4317));
  project.provide('baseUrl', server.url.replace(/\/$/, ''));
}

export async function teardown() {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
