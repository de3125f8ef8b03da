/**
 * The bench's README keeps a copy of the record between two markers, written only from the record
 * itself, so the two cannot disagree. Run alone, it writes that copy again from
 * bench/results/latest.md.
 */
import fs from 'node:fs';
import path from 'node:path';

const START = '<!-- bench-record:start -->';
const END = '<!-- bench-record:end -->';

export const README = path.join(__dirname, 'README.md');

/** The README with the text between its markers replaced by `record`. */
export function withRecord(readme: string, record: string): string {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) throw new Error(`bench/README.md has no ${START} … ${END} block`);
  return `${readme.slice(0, start + START.length)}\n\n${record.trim()}\n\n${readme.slice(end)}`;
}

export function writeReadmeRecord(record: string): void {
  fs.writeFileSync(README, withRecord(fs.readFileSync(README, 'utf8'), record));
}

if (require.main === module) {
  writeReadmeRecord(fs.readFileSync(path.join(__dirname, 'results', 'latest.md'), 'utf8'));
}
