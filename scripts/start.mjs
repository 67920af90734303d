// Builds the app and serves it from the simulator, which also stands in for the order service.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const sim = spawn(process.execPath, ['sim/server.mjs', '--port', process.env.PORT ?? '4443', '--static', 'dist'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal));
sim.on('exit', (code) => process.exit(code ?? 0));
