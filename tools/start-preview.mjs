// `npm start`: builds the web preview and serves it on 127.0.0.1 beside the sample store.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const serve = spawnSync('npx', ['tsx', 'tools/serve-preview.ts'], { stdio: 'inherit' });
process.exit(serve.status ?? 0);
