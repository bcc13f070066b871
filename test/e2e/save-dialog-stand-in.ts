// A stand-in for the desktop's save dialog in end-to-end runs: a `zenity`
// (the host's fallback without a desktop portal) put first on the
// application's PATH. It records every call and answers the file name the
// test chose: a full path, a folder ending in "/" (the offered name is kept),
// or nothing at all, which is the user's Cancel.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface SaveDialogCall {
  /** The arguments the host gave zenity. */
  args: string[];
  /** The path offered (its `--filename=`). */
  offered: string;
  /** What the stand-in answered; null for a cancel. */
  answered: string | null;
}

export interface SaveDialogStandIn {
  /** Folder to put first on PATH. */
  binDir: string;
  /** Sets the answer of the next dialogs: a path, a folder ending in "/", or null to cancel. */
  answer(next: string | null): void;
  /** Every call so far, oldest first. */
  calls(): SaveDialogCall[];
}

const SCRIPT = `
const fs = require('node:fs');
const path = require('node:path');
const dir = __dirname;
const args = process.argv.slice(2);
const offered = (args.find((a) => a.startsWith('--filename=')) || '--filename=').slice(11);
let answer = null;
try { answer = JSON.parse(fs.readFileSync(path.join(dir, 'answer.json'), 'utf8')); } catch {}
if (typeof answer === 'string' && answer.endsWith('/')) answer = path.join(answer, path.basename(offered));
fs.appendFileSync(path.join(dir, 'calls.jsonl'), JSON.stringify({ args, offered, answered: answer }) + '\\n');
if (typeof answer !== 'string' || !answer) process.exit(1);
process.stdout.write(answer + '\\n');
`;

/** Writes the stand-in into `dir`; its first answer is `initial` (default: cancel). */
export function createSaveDialogStandIn(dir: string, initial: string | null = null): SaveDialogStandIn {
  mkdirSync(dir, { recursive: true });
  const bin = join(dir, 'zenity');
  writeFileSync(join(dir, 'package.json'), '{"type":"commonjs"}\n');
  writeFileSync(bin, `#!${process.execPath}\n${SCRIPT}`);
  chmodSync(bin, 0o755);
  const answer = (next: string | null) => writeFileSync(join(dir, 'answer.json'), JSON.stringify(next));
  answer(initial);
  return {
    binDir: dir,
    answer,
    calls() {
      const file = join(dir, 'calls.jsonl');
      if (!existsSync(file)) return [];
      return readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as SaveDialogCall);
    },
  };
}
