import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// The dev tools are TypeScript; the npm scripts start them through tsx with the same arguments.
export function launch(script) {
  const file = fileURLToPath(new URL(script, import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', file, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
