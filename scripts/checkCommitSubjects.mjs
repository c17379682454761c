#!/usr/bin/env node
// Fails when a commit subject is longer than 72 characters. Only commits made after this script
// came into the history are held to it; older history stays as it was written. Needs the
// history back to the commit that added this file (CI clones have it all); outside a git
// checkout there is nothing to check.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const MAX_SUBJECT = 72;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const self = path.relative(root, fileURLToPath(import.meta.url));

function git(...args) {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

let added;
try {
  // the oldest commit that added this file; --format puts one hash per line, newest first
  added = git('log', '--diff-filter=A', '--format=%H', 'HEAD', '--', self).trim().split('\n').pop();
} catch {
  process.exit(0);
}
if (!added) process.exit(0);

// the commit that added the check, and every one after it
const subjects =
  git('log', '--format=%h%x09%s', `${added}..HEAD`) + git('log', '-1', '--format=%h%x09%s', added);
const long = subjects
  .split('\n')
  .filter(Boolean)
  .map((line) => {
    const [hash, ...rest] = line.split('\t');
    return { hash, subject: rest.join('\t') };
  })
  .filter(({ subject }) => [...subject].length > MAX_SUBJECT);

if (long.length > 0) {
  console.error(`Commit subjects longer than ${MAX_SUBJECT} characters (reword them, e.g. git rebase -i):`);
  for (const { hash, subject } of long) console.error(`  ${hash} (${[...subject].length}) ${subject}`);
  process.exit(1);
}
