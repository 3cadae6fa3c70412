import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The decoders below each record's class are written from its fields; a field added without running the
// generator would be silently left undecoded.
it('every record decoder is the one its fields give', () => {
  const script = join(__dirname, '../genRecords.ts');
  const run = spawnSync(process.execPath, ['--import', 'tsx', script, '--check'], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
  expect(run.stdout).toBe('');
  expect(run.status).toBe(0);
});
