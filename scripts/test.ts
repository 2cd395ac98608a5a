/**
 * `npm test`: the type check, lint, jest, the Android build and the browser journeys, one after another, stopping
 * at the first that fails; at the end, the time each stage took, so a slow stage is seen at once. The Android
 * build (jest's "build" project: the Hermes export and the prebuild) is a stage of its own, so its builds never
 * share the cores with the timed screen tests of the jest stage.
 */
import { spawnSync } from 'node:child_process';

type Stage = { name: string; script: string; args?: string[] };

const STAGES: readonly Stage[] = [
  { name: 'type check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'jest', script: 'test:jest', args: ['--ignoreProjects', 'build'] },
  { name: 'android build', script: 'test:jest', args: ['--selectProjects', 'build'] },
  { name: 'browser', script: 'e2e' },
];

type Outcome = { name: string; seconds: number; status: 'passed' | 'failed' | 'not run' };

/** The closing table: one line a stage, its time and how it ended. */
export function stageTable(outcomes: readonly Outcome[]): string {
  const width = Math.max(...outcomes.map((o) => o.name.length));
  const total = outcomes.reduce((sum, o) => sum + o.seconds, 0);
  const line = (name: string, seconds: number | null, status: string) =>
    `  ${name.padEnd(width)}  ${seconds === null ? '     -' : formatSeconds(seconds).padStart(6)}  ${status}`.trimEnd();
  return [
    'npm test, stage by stage:',
    ...outcomes.map((o) => line(o.name, o.status === 'not run' ? null : o.seconds, o.status)),
    line('total', total, ''),
  ].join('\n');
}

/** "42 s" under two minutes, "7m05s" from there on. */
export function formatSeconds(seconds: number): string {
  if (seconds < 120) return `${Math.round(seconds)} s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}m${String(whole % 60).padStart(2, '0')}s`;
}

function main(): number {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const outcomes: Outcome[] = STAGES.map((s) => ({ name: s.name, seconds: 0, status: 'not run' }));
  let exitCode = 0;
  for (const [i, stage] of STAGES.entries()) {
    const started = process.hrtime.bigint();
    const args = stage.args ? ['--', ...stage.args] : [];
    const run = spawnSync(npm, ['run', '--silent', stage.script, ...args], { stdio: 'inherit' });
    outcomes[i].seconds = Number(process.hrtime.bigint() - started) / 1e9;
    outcomes[i].status = run.status === 0 ? 'passed' : 'failed';
    if (run.status !== 0) {
      exitCode = run.status ?? 1;
      break;
    }
  }
  console.log(`\n${stageTable(outcomes)}`);
  return exitCode;
}

if (require.main === module) process.exit(main());
