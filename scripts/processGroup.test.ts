/*
 * Checks `runTogether` with real processes, since signal delivery and exit codes are what matters.
 * A generated parent script starts two idle children and writes their process ids to a temporary
 * file; the test polls for that file, signals the parent, then checks its exit code and that both
 * children are gone.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** A parent that runs two idle children through runTogether and writes their ids. */
const parentScript = (idsFile: string) => `
import { writeFileSync } from 'node:fs';
import { runTogether } from ${JSON.stringify(join(process.cwd(), 'scripts/processGroup.mjs'))};
const idle = ['-e', 'setInterval(() => {}, 1000)'];
const children = runTogether(
  [
    { name: 'one', command: process.execPath, args: idle, env: {} },
    { name: 'two', command: process.execPath, args: idle, env: {} },
  ],
  () => {},
);
writeFileSync(${JSON.stringify(idsFile)}, JSON.stringify(children.map((child) => child.pid)));
`;

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls up to 200 times, 25 ms apart, about 5 seconds. It returns quietly on timeout, so the
 * assertion after each call decides.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !condition(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('the process group of npm start', () => {
  it('stops every child when it is sent SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'group-'));
    const script = join(dir, 'parent.mjs');
    const idsFile = join(dir, 'ids.json');
    writeFileSync(script, parentScript(idsFile));
    const parent = spawn(process.execPath, [script], { stdio: 'ignore' });
    let ids: number[] = [];
    await until(() => {
      // The file may be absent or half written; either throws and means another try. Once it
      // parses, `runTogether` has returned, so its signal handlers are installed.
      try {
        ids = JSON.parse(readFileSync(idsFile, 'utf8')) as number[];
        return true;
      } catch {
        return false;
      }
    });
    expect(ids).toHaveLength(2);
    // Listening before the kill ensures the exit event cannot be missed.
    const exited = new Promise<number | null>((resolve) => parent.on('exit', resolve));

    parent.kill('SIGTERM');
    // A parent killed outright by the signal would report null; 0 shows its handler ran.
    expect(await exited).toBe(0);
    await until(() => !ids.some(alive));
    expect(ids.filter(alive)).toEqual([]);
  });
});
