// Runs before the tests: a fresh machine gets Debian's Chromium when we may install packages,
// otherwise the run stops with the one command that fixes it.
import { execFileSync, spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium_path.mjs';

const installCommand = 'sudo apt-get update && sudo apt-get install -y chromium';

function found() {
  try {
    return chromiumPath();
  } catch {
    return undefined;
  }
}

/** The prefix that lets us install packages: none as root, "sudo" when it needs no password, else nothing works. */
function installPrefix() {
  if (typeof process.getuid === 'function' && process.getuid() === 0) return [];
  const probe = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return probe.status === 0 ? ['sudo', '-n'] : undefined;
}

function run(prefix, args) {
  const [command, ...rest] = [...prefix, ...args];
  execFileSync(command, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

if (!found()) {
  const prefix = installPrefix();
  if (!prefix) {
    console.error(`No Chromium found and packages cannot be installed from here. Run:\n  ${installCommand}\n(or set CHROMIUM_PATH to a Chromium binary), then run the tests again.`);
    process.exit(1);
  }
  console.log('No Chromium found: installing Debian\'s chromium package.');
  run(prefix, ['apt-get', 'update']);
  run(prefix, ['apt-get', 'install', '-y', 'chromium']);
  if (!found()) {
    console.error(`Chromium is still not found after installing it. Run:\n  ${installCommand}`);
    process.exit(1);
  }
}
