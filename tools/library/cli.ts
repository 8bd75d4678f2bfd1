import { runLibrary } from './commands';

const code = await runLibrary(process.argv.slice(2), { stdout: process.stdout, stderr: process.stderr, env: process.env });
process.exitCode = code;
