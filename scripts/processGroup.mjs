// Runs several long-lived commands side by side and stops them together: when
// one ends, or when this process gets SIGINT or SIGTERM, every other one gets
// SIGTERM. Commands are started as the programs themselves (not through npx or
// a shell), so the signal reaches the process that has to stop.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** A package's binary from node_modules/.bin, run by this Node. */
export function localBinary(name, args) {
  return { command: process.execPath, args: [join('node_modules', '.bin', name), ...args] };
}

/**
 * `commands`: [{ name, command, args, env }]. Returns the children; the exit
 * code of this process becomes that of the first child to stop (0 when it was
 * stopped by a signal of ours).
 */
export function runTogether(commands, log = console.log) {
  const children = [];
  let stopping = false;
  const stopAll = (code) => {
    stopping = true;
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    process.exitCode ??= code;
  };
  for (const { name, command, args, env } of commands) {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => {
      log(`${name} stopped (${code ?? 'signal'})`);
      stopAll(stopping ? 0 : (code ?? 0));
    });
    children.push(child);
  }
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
  return children;
}
