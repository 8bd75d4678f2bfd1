import { runLibrary } from './commands';

const code = await runLibrary(process.argv.slice(2), { stdout: process.stdout, stderr: process.stderr, env: process.env });
process.exitCode = code;
// A request that never got an answer can leave its connection open; that must not keep the tool running.
if (code !== 0) setTimeout(() => process.exit(code), 1000).unref();
