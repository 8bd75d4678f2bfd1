import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { checkLibrary, formatFinding, summarise, type Finding } from './check';
import { CATALOGUE_COLLECTION, libraryIndex, sameIndex } from './catalogue';
import { COLLECTIONS, libraryJson, loadLibrary, saveLibrary, wantsFolder, type Library } from './libraryFile';
import { planPush, writeOps, type PushPlan, type WriteOp } from './plan';
import type { Output } from './progress';
import { INDEXED_COLLECTIONS, readForPush } from './pushRead';
import { openRemote, readRemoteLibrary } from './remote';
import { DEFAULT_REQUEST_TIMEOUT_MS, describeRefs, INDEX_REQUEST_BYTES, intoRequests, MAX_REQUEST_OPS, writeRequests, type Send, type WriteOutcome } from './writer';

export interface Io {
  stdout: Output;
  stderr: Output;
  env: NodeJS.ProcessEnv;
  /** Replaces the sending of each write request; for tests that make a request fail. */
  send?: Send;
}

export const USAGE = `usage:
  npm run library -- check FILE|DIR
  npm run library -- push FILE|DIR --project ID [--dry-run] [--prune] [--timeout SECONDS]
  npm run library -- pull --project ID [--out FILE|DIR/] [--timeout SECONDS]
  npm run library -- index FILE
FIRESTORE_EMULATOR_HOST=host:port sends push and pull to the emulator instead of the project.
--timeout: how long one request to the database may go unanswered (default ${DEFAULT_REQUEST_TIMEOUT_MS / 1000}).`;

/** Runs one library command and gives its exit code: 0 done, 1 refused or failed, 2 wrong usage. */
export async function runLibrary(argv: string[], io: Io): Promise<number> {
  let args: ReturnType<typeof parse>;
  try {
    args = parse(argv);
  } catch (error) {
    return usage(io, (error as Error).message);
  }
  const [command, path, ...rest] = args.positionals;
  if (args.values.help || command === undefined) return usage(io);
  if (rest.length > 0) return usage(io, `unexpected ${rest.join(' ')}`);
  const project = args.values.project;
  const timeoutMs = args.values.timeout === undefined ? DEFAULT_REQUEST_TIMEOUT_MS : Number(args.values.timeout) * 1000;
  if (!(timeoutMs > 0)) return usage(io, `--timeout must be a number of seconds, got "${args.values.timeout}"`);
  try {
    switch (command) {
      case 'check':
        return path ? check(path, io) : usage(io, 'check needs a FILE or DIR');
      case 'push':
        if (!path || !project) return usage(io, 'push needs a FILE or DIR and --project ID');
        return await push(path, project, { dryRun: !!args.values['dry-run'], prune: !!args.values.prune, timeoutMs }, io);
      case 'pull':
        if (path) return usage(io, `pull takes no FILE (got "${path}"); use --out FILE`);
        if (!project) return usage(io, 'pull needs --project ID');
        return await pull(project, args.values.out, timeoutMs, io);
      case 'index':
        return path ? index(path, io) : usage(io, 'index needs a FILE');
      default:
        return usage(io, `unknown command "${command}"`);
    }
  } catch (error) {
    // Only the message: a credentials error object may carry more than the publisher should see in a log.
    io.stderr.write(`${command} failed: ${(error as Error).message ?? String(error)}\n`);
    return 1;
  }
}

function parse(argv: string[]) {
  return parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      project: { type: 'string' },
      out: { type: 'string' },
      timeout: { type: 'string' },
      'dry-run': { type: 'boolean' },
      prune: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

function usage(io: Io, problem?: string): number {
  if (problem) io.stderr.write(`${problem}\n`);
  (problem ? io.stderr : io.stdout).write(`${USAGE}\n`);
  return problem ? 2 : 0;
}

/** Loads and checks a library, printing every finding and the summary. */
function loadChecked(path: string, io: Io): { library: Library; findings: Finding[] } | undefined {
  const loaded = loadLibrary(path);
  if (!loaded.ok) {
    io.stdout.write(`error ${path} -: ${loaded.problem}\n`);
    return undefined;
  }
  const findings = checkLibrary(loaded.library);
  for (const finding of findings) io.stdout.write(`${formatFinding(finding)}\n`);
  io.stdout.write(`${summarise(loaded.library, findings)}\n`);
  if (!(CATALOGUE_COLLECTION in loaded.library)) io.stdout.write('no catalogue index in the file: push generates it from the books\n');
  return { library: loaded.library, findings };
}

const hasErrors = (findings: Finding[]) => findings.some((f) => f.level === 'error');

function check(path: string, io: Io): number {
  const checked = loadChecked(path, io);
  return checked && !hasErrors(checked.findings) ? 0 : 1;
}

interface PushOptions {
  dryRun: boolean;
  prune: boolean;
  timeoutMs: number;
}

/**
 * Checks the whole library before anything is written, then writes in three steps: the documents the
 * app reads, the index of them, and (with --prune) the removals. The app finds books through the index,
 * so until the index is written it keeps seeing the previous catalogue, and it never sees an index
 * naming a book that is not there yet, or no longer there.
 */
async function push(path: string, project: string, options: PushOptions, io: Io): Promise<number> {
  const checked = loadChecked(path, io);
  if (!checked || hasErrors(checked.findings)) {
    io.stderr.write('push refused: the library has errors (listed above); nothing was written\n');
    return 1;
  }
  const local = pushable(checked.library);
  const remote = openRemote(project, io.env);
  try {
    const warn = (line: string) => io.stderr.write(`${line}\n`);
    const theirs = await readForPush(remote.db, local, warn, options.timeoutMs);
    const plan = planPush(local, theirs.docs, COLLECTIONS, theirs.known);
    const index = indexPlan(local, theirs.index, writesIndexed(plan));
    for (const line of [theirs.line, ...planLines(plan, options), index.line]) io.stdout.write(`${line}\n`);
    if (!options.dryRun) {
      const failed = await writeSteps(remote.db, [writeOps(local, plan, false), index.ops, options.prune ? deletes(plan) : []], options, io);
      if (failed) {
        for (const line of failureLines(failed)) io.stderr.write(`${line}\n`);
        return 1;
      }
    }
    io.stdout.write(`${pushSummary(plan, options, remote.target)}\n`);
    return 0;
  } finally {
    await remote.close();
  }
}

const STEP_LABELS = ['writing', 'writing the index', 'removing'];
const INDEX_STEP = 1;

/** Runs the steps in order; gives the first failure, after which nothing more is sent. */
async function writeSteps(db: ReturnType<typeof openRemote>['db'], steps: WriteOp[][], options: PushOptions, io: Io) {
  const written: string[] = [];
  for (const [i, ops] of steps.entries()) {
    if (ops.length === 0) continue;
    // The index's parts all go in the first request (check refuses an index too big for one); parts
    // left from a larger index, which no reader takes, are deleted with them or right after.
    const requests = i === INDEX_STEP ? intoRequests(ops, MAX_REQUEST_OPS, INDEX_REQUEST_BYTES) : intoRequests(ops);
    const outcome = await writeRequests(db, requests, { timeoutMs: options.timeoutMs, out: io.stderr, label: STEP_LABELS[i], send: io.send });
    written.push(...outcome.written);
    if (!outcome.ok) {
      const later = steps.slice(i + 1).flatMap((s) => s.map((op) => `${op.collection}/${op.docId}`));
      return { ...outcome, written, notWritten: [...outcome.notWritten, ...later] };
    }
  }
  return undefined;
}

function failureLines(failed: Extract<WriteOutcome, { ok: false }>): string[] {
  const list = (refs: string[]) => (refs.length === 0 ? 'none' : refs.join(', '));
  return [
    `push failed: ${failed.problem}`,
    `written (${failed.written.length}): ${list(failed.written)}`,
    ...(failed.unanswered.length > 0
      ? [`unknown, the request got no answer (${failed.unanswered.length}, written all together or not at all): ${list(failed.unanswered)}`]
      : []),
    `not written (${failed.notWritten.length}): ${list(failed.notWritten)}`,
    'the app keeps reading the previous catalogue until the index is written; run the same push again to complete the update',
  ];
}

function deletes(plan: PushPlan): WriteOp[] {
  return plan.extra.map(({ collection, docId }): WriteOp => ({ kind: 'delete', collection, docId }));
}

/**
 * The index goes whole, with one time for all its parts, whenever any part differs; parts left from a larger
 * index go. It is written again after any book or lesson is written, even with the same entries, so that it
 * stays newer than every document it vouches for (a later push reads only what was written after it).
 */
function indexPlan(local: Library, theirs: Library[string], afterWrites: boolean): { ops: WriteOp[]; line: string } {
  const mine = libraryIndex(local);
  const counts = indexCounts(mine);
  if (!afterWrites && sameIndex(mine, theirs)) return { ops: [], line: `unchanged ${CATALOGUE_COLLECTION} index (${counts})` };
  const generatedAt = new Date().toISOString();
  const sets = Object.entries(libraryIndex(local, generatedAt)).map(
    ([docId, fields]): WriteOp => ({ kind: 'set', collection: CATALOGUE_COLLECTION, docId, fields }),
  );
  const stale = Object.keys(theirs)
    .filter((docId) => !(docId in mine))
    .map((docId): WriteOp => ({ kind: 'delete', collection: CATALOGUE_COLLECTION, docId }));
  return { ops: [...sets, ...stale], line: `index ${describeRefs(sets.map((op) => `${op.collection}/${op.docId}`))} (${counts})` };
}

function writesIndexed(plan: PushPlan): boolean {
  return [...plan.added, ...plan.changed].some((d) => INDEXED_COLLECTIONS.includes(d.collection));
}

function indexCounts(docs: Library[string]): string {
  const parts = Object.values(docs);
  const count = (list: string) => parts.reduce((n, p) => n + (Array.isArray(p[list]) ? p[list].length : 0), 0);
  return `${parts.length} part${parts.length === 1 ? '' : 's'}, ${count('books')} books, ${count('lessons')} lessons`;
}

/** Only the collections the app reads go to the project. */
function pushable(library: Library): Library {
  return Object.fromEntries(COLLECTIONS.filter((c) => c in library).map((c) => [c, library[c]]));
}

export function planLines(plan: PushPlan, options: { dryRun: boolean; prune: boolean }): string[] {
  const ref = (d: { collection: string; docId: string }) => `${d.collection}/${d.docId}`;
  return [
    ...plan.added.map((d) => `added ${ref(d)}`),
    ...plan.changed.map((d) => `changed ${ref(d)}: ${d.fields.join(', ')}`),
    ...(options.dryRun ? plan.unchanged.map((d) => `unchanged ${ref(d)}`) : []),
    ...(options.prune ? plan.extra.map((d) => `removed ${ref(d)}`) : []),
  ];
}

export function pushSummary(plan: PushPlan, options: { dryRun: boolean; prune: boolean }, target: string): string {
  const counts = `${plan.added.length} added, ${plan.changed.length} changed, ${plan.unchanged.length} unchanged`;
  const extra = options.prune
    ? `, ${plan.extra.length} removed`
    : plan.extra.length > 0
      ? `; ${plan.extra.length} documents of the project are not in the file and were kept (--prune removes them)`
      : '';
  return `${options.dryRun ? 'dry run, nothing written' : 'pushed'} to ${target}: ${counts}${extra}`;
}

/**
 * The index is left out: it follows from the books and lessons, and push writes a fresh one.
 * A pulled file therefore never holds an index that a later edit could leave stale.
 */
async function pull(project: string, out: string | undefined, timeoutMs: number, io: Io): Promise<number> {
  const remote = openRemote(project, io.env);
  try {
    const warn = (line: string) => io.stderr.write(`${line}\n`);
    const library = await readRemoteLibrary(remote.db, warn, { timeoutMs });
    if (out === undefined) {
      io.stdout.write(libraryJson(library));
    } else {
      for (const skipped of saveLibrary(out, library)) io.stderr.write(`warning ${skipped} -: the folder form has no place for it; pull into a file to keep it\n`);
    }
    const books = Object.keys(library.books ?? {}).length;
    io.stderr.write(`pulled ${books} books from ${remote.target}${out ? ` into ${out}` : ''}\n`);
    const index = await readRemoteLibrary(remote.db, warn, { timeoutMs, collections: [CATALOGUE_COLLECTION] });
    if (index[CATALOGUE_COLLECTION]) io.stderr.write(`the ${CATALOGUE_COLLECTION} index was left out: push generates it from the books\n`);
    return 0;
  } finally {
    await remote.close();
  }
}

/** Writes into a one-file library the index its books and lessons give, as the built-in library needs it. */
function index(path: string, io: Io): number {
  if (wantsFolder(path)) {
    io.stderr.write('index needs the one-file form: the folder form has no place for the index, and push generates it anyway\n');
    return 1;
  }
  const loaded = loadLibrary(path);
  if (!loaded.ok) {
    io.stderr.write(`${loaded.problem}\n`);
    return 1;
  }
  // The file keeps its own order of documents; only the index is replaced.
  const library = { ...loaded.library, [CATALOGUE_COLLECTION]: libraryIndex(loaded.library) };
  writeFileSync(path, `${JSON.stringify(library, null, 2)}\n`);
  io.stdout.write(`wrote the ${CATALOGUE_COLLECTION} index into ${path}: ${indexCounts(library[CATALOGUE_COLLECTION])}\n`);
  return 0;
}
