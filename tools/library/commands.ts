import { parseArgs } from 'node:util';
import { checkLibrary, formatFinding, summarise, type Finding } from './check';
import { COLLECTIONS, libraryJson, loadLibrary, saveLibrary, type Library } from './libraryFile';
import { intoBatches, planPush, writeOps, type PushPlan } from './plan';
import { progressBar, type Output } from './progress';
import { openRemote, readRemoteLibrary } from './remote';

export interface Io {
  stdout: Output;
  stderr: Output;
  env: NodeJS.ProcessEnv;
}

export const USAGE = `usage:
  npm run library -- check FILE|DIR
  npm run library -- push FILE|DIR --project ID [--dry-run] [--prune]
  npm run library -- pull --project ID [--out FILE|DIR/]
FIRESTORE_EMULATOR_HOST=host:port sends push and pull to the emulator instead of the project.`;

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
  try {
    switch (command) {
      case 'check':
        return path ? check(path, io) : usage(io, 'check needs a FILE or DIR');
      case 'push':
        if (!path || !project) return usage(io, 'push needs a FILE or DIR and --project ID');
        return await push(path, project, { dryRun: !!args.values['dry-run'], prune: !!args.values.prune }, io);
      case 'pull':
        if (path) return usage(io, `pull takes no FILE (got "${path}"); use --out FILE`);
        if (!project) return usage(io, 'pull needs --project ID');
        return await pull(project, args.values.out, io);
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
  return { library: loaded.library, findings };
}

const hasErrors = (findings: Finding[]) => findings.some((f) => f.level === 'error');

function check(path: string, io: Io): number {
  const checked = loadChecked(path, io);
  return checked && !hasErrors(checked.findings) ? 0 : 1;
}

async function push(path: string, project: string, options: { dryRun: boolean; prune: boolean }, io: Io): Promise<number> {
  const checked = loadChecked(path, io);
  if (!checked || hasErrors(checked.findings)) {
    io.stderr.write('push refused: the library has errors (listed above); nothing was written\n');
    return 1;
  }
  const local = pushable(checked.library);
  const remote = openRemote(project, io.env);
  try {
    const plan = planPush(local, await readRemoteLibrary(remote.db, (line) => io.stderr.write(`${line}\n`)));
    for (const line of planLines(plan, options)) io.stdout.write(`${line}\n`);
    if (!options.dryRun) await writePlan(remote.db, local, plan, options.prune, io);
    io.stdout.write(`${pushSummary(plan, options, remote.target)}\n`);
    return 0;
  } finally {
    await remote.close();
  }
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

async function writePlan(db: ReturnType<typeof openRemote>['db'], local: Library, plan: PushPlan, prune: boolean, io: Io) {
  const ops = writeOps(local, plan, prune);
  if (ops.length === 0) return;
  const bar = progressBar(io.stderr, ops.length, 'writing');
  let done = 0;
  for (const ops_ of intoBatches(ops)) {
    const batch = db.batch();
    for (const op of ops_) {
      const ref = db.collection(op.collection).doc(op.docId);
      if (op.kind === 'set') batch.set(ref, op.fields);
      else batch.delete(ref);
    }
    await batch.commit();
    done += ops_.length;
    bar.update(done);
  }
  bar.done();
}

async function pull(project: string, out: string | undefined, io: Io): Promise<number> {
  const remote = openRemote(project, io.env);
  try {
    const library = await readRemoteLibrary(remote.db, (line) => io.stderr.write(`${line}\n`));
    if (out === undefined) {
      io.stdout.write(libraryJson(library));
    } else {
      for (const skipped of saveLibrary(out, library)) io.stderr.write(`warning ${skipped} -: the folder form has no place for it; pull into a file to keep it\n`);
    }
    const books = Object.keys(library.books ?? {}).length;
    io.stderr.write(`pulled ${books} books from ${remote.target}${out ? ` into ${out}` : ''}\n`);
    return 0;
  } finally {
    await remote.close();
  }
}
