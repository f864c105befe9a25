/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { swapIn } from '../swapIn';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ramion-swap-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function build(name: string, files: Record<string, string>): string {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  return dir;
}

test('the finished build takes the old one\'s place whole: none of the old files stay, nothing is left beside it', () => {
  build('dist', { 'index.html': 'old', 'old-chunk.js': 'old' });
  const fresh = build('dist.next-1', { 'index.html': 'new', 'new-chunk.js': 'new' });

  swapIn(fresh, join(root, 'dist'));

  expect(readdirSync(join(root, 'dist')).sort()).toEqual(['index.html', 'new-chunk.js']);
  expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).toBe('new');
  expect(readdirSync(root)).toEqual(['dist']);
});

test('with no build there yet, the finished one is put in place', () => {
  const fresh = build('dist.next-1', { 'index.html': 'new' });
  swapIn(fresh, join(root, 'dist'));
  expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).toBe('new');
  expect(existsSync(fresh)).toBe(false);
});
