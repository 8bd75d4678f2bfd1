import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The emulator shipped with the Google Cloud SDK's "cloud-firestore-emulator" component. */
export const FIRESTORE_EMULATOR_BINARY =
  process.env.FIRESTORE_EMULATOR_BINARY ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

export interface FirestoreEmulator {
  host: string;
  port: number;
  stop(): Promise<void>;
  /**
   * Stops the emulator as a database outage would, keeping a project's documents; `bringBack` starts it
   * again on the same port with the same options and those documents, as the restarted database.
   */
  takeDown(projectId: string): Promise<{ bringBack(): Promise<FirestoreEmulator> }>;
}

export interface EmulatorOptions {
  /** Security rules: a path to a rules file, or the rules' source text itself. Without rules the emulator allows everything. */
  rules?: string;
  /** How long to wait for the emulator to answer, in milliseconds. */
  startTimeoutMs?: number;
  /** The port to listen on; a free one when not given. */
  port?: number;
  /** An export's `.overall_export_metadata` file to start with. */
  seedFromExport?: string;
}

const HOST = '127.0.0.1';

/**
 * Starts a private Firestore emulator on a free port and waits until it answers.
 * Resolves to null when the emulator is not installed, so callers can skip.
 */
export async function startFirestoreEmulator(options: EmulatorOptions = {}): Promise<FirestoreEmulator | null> {
  if (!existsSync(FIRESTORE_EMULATOR_BINARY)) return null;
  const port = options.port ?? (await findFreePort());
  const scratch = mkdtempSync(join(tmpdir(), 'firestore-emulator-'));
  const args = ['start', `--host=${HOST}`, `--port=${port}`];
  if (options.rules !== undefined) args.push(`--rules=${rulesFile(options.rules, scratch)}`);
  if (options.seedFromExport !== undefined) args.push(`--seed_from_export=${options.seedFromExport}`);

  // Its own process group, so stop() ends the launcher script and the Java process under it together.
  const child = spawn(FIRESTORE_EMULATOR_BINARY, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], cwd: scratch });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A test run that ends without stop() must not leave a Java process behind.
  const killOnExit = () => signalGroup(child, 'SIGKILL');
  process.once('exit', killOnExit);
  void exited.then(() => process.off('exit', killOnExit));

  const stop = async () => {
    await endProcessGroup(child, exited);
    rmSync(scratch, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(`http://${HOST}:${port}/`, exited, options.startTimeoutMs ?? 60_000);
  } catch (error) {
    await stop();
    throw new Error(`Firestore emulator did not start: ${(error as Error).message}\n${output}`, { cause: error });
  }
  const takeDown = async (projectId: string) => {
    const kept = mkdtempSync(join(tmpdir(), 'firestore-emulator-export-'));
    const metadata = await exportProject(port, projectId, kept);
    await stop();
    return {
      bringBack: async () => {
        const back = await startFirestoreEmulator({ ...options, port, seedFromExport: metadata });
        if (!back) throw new Error('the Firestore emulator is gone');
        const stopBack = back.stop;
        back.stop = () => stopBack().finally(() => rmSync(kept, { recursive: true, force: true }));
        return back;
      },
    };
  };
  return { host: HOST, port, stop, takeDown };
}

/** Writes a project's documents to `dir` through the emulator's export endpoint; gives the export's metadata file. */
async function exportProject(port: number, projectId: string, dir: string): Promise<string> {
  const url = `http://${HOST}:${port}/emulator/v1/projects/${encodeURIComponent(projectId)}:export`;
  const body = JSON.stringify({ database: `projects/${projectId}/databases/(default)`, export_directory: dir });
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  if (!response.ok) throw new Error(`exporting from the emulator answered ${response.status}: ${await response.text()}`);
  const metadata = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((f) => f.endsWith('.overall_export_metadata'));
  if (!metadata) throw new Error(`the emulator's export in ${dir} has no metadata file`);
  return join(dir, metadata);
}

/** Removes every document of a project from a running emulator. */
export async function clearFirestoreEmulator(emulator: { host: string; port: number }, projectId: string): Promise<void> {
  const url = `http://${emulator.host}:${emulator.port}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`;
  const response = await fetch(url, { method: 'DELETE' });
  if (!response.ok) throw new Error(`clearing the emulator answered ${response.status}`);
}

export function emulatorHost(emulator: { host: string; port: number }): string {
  return `${emulator.host}:${emulator.port}`;
}

function rulesFile(rules: string, scratch: string): string {
  if (!looksLikeRulesSource(rules)) return resolve(rules);
  const path = join(scratch, 'firestore.rules');
  writeFileSync(path, rules);
  return path;
}

export function looksLikeRulesSource(rules: string): boolean {
  return /service\s+cloud\.firestore/.test(rules) || rules.includes('\n');
}

function findFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilAnswering(url: string, exited: Promise<void>, timeoutMs: number): Promise<void> {
  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (gone) throw new Error('the emulator process ended');
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answer from ${url} within ${timeoutMs} ms`);
}

async function endProcessGroup(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

function signalGroup(child: ChildProcess, name: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, name);
  } catch {
    // Already gone.
  }
}
