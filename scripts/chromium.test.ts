/*
 * Runs findChromium against a temporary folder holding one executable and one plain file, made
 * before the tests and removed after them. Each case passes its own environment.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_CHROMIUM, findChromium } from './chromium';

const env = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;

let dir: string;
let exe: string;
let plain: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-find-'));
  exe = join(dir, 'chromium');
  writeFileSync(exe, '#!/bin/sh\n');
  chmodSync(exe, 0o755);
  plain = join(dir, 'not-executable');
  writeFileSync(plain, '');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  it('takes CHROMIUM_PATH when it is executable', () => {
    expect(findChromium(env({ CHROMIUM_PATH: exe, PATH: '' }))).toBe(exe);
  });

  // The paths are functions because this table is built before beforeAll has set dir and plain.
  it.each([
    ['missing', () => join(dir, 'nope')],
    ['not executable', () => plain],
  ])('gives nothing for a CHROMIUM_PATH that is %s, rather than another browser', (_what, path) => {
    // PATH holds a working chromium here, so null shows there is no fallback.
    expect(findChromium(env({ CHROMIUM_PATH: path(), PATH: dir }))).toBeNull();
  });

  it("finds chromium on PATH when there is neither the setting nor Debian's", () => {
    const found = findChromium(env({ PATH: `/no/such/dir:${dir}` }));
    // Debian's path is tried before PATH, so a machine that has it gives that one.
    expect([DEFAULT_CHROMIUM, exe]).toContain(found);
  });
});
