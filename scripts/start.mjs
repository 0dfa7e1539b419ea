// npm start: install what is missing, build, and serve the app with the stand-in server.
import { spawnSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureModules, ensureNode, root } from './ensure.mjs';

ensureNode();
ensureModules();
const bin = (name) => join(root, 'node_modules', '.bin', name);
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
