/*
 * Tests the Chromium lookup against a temporary tree of small fake binaries, so no real browser is
 * needed. The folders are built once while the module loads, and the cases differ in which of them
 * they put on PATH or in CHROMIUM_PATH. The last case runs the pre-check script as a process of
 * its own and reads its exit status and error output.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { CHROMIUM_MISSING, chromiumPath } from './chromium.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'zavi-chromium-'));
after(() => rmSync(root, { recursive: true, force: true }));
const dir = (name: string) => {
  const full = path.join(root, name);
  mkdirSync(full, { recursive: true });
  return full;
};
/**
 * The content is never run; the lookup looks at the file's type and permission. The mode is set by
 * chmod because a mode given at creation would be narrowed by the umask.
 */
const file = (folder: string, name: string, mode: number) => {
  const full = path.join(folder, name);
  writeFileSync(full, '#!/bin/sh\n');
  chmodSync(full, mode);
  return full;
};

const empty = dir('empty');
const plain = dir('plain');
const notExecutable = file(plain, 'chromium', 0o644);
const debian = dir('debian');
const debianChromium = file(debian, 'chromium', 0o755);
const ubuntu = dir('ubuntu');
const ubuntuChromium = file(ubuntu, 'chromium-browser', 0o755);
/**
 * A directory usually has its execute bit set, so only the lookup's isFile check turns this one
 * down.
 */
const folderNamedChromium = dir('folder');
mkdirSync(path.join(folderNamedChromium, 'chromium'));

describe('finding Chromium', () => {
  const found: [string, NodeJS.ProcessEnv, string][] = [
    ['CHROMIUM_PATH wins over PATH', { CHROMIUM_PATH: ubuntuChromium, PATH: debian }, ubuntuChromium],
    ['the first PATH entry holding one', { PATH: [empty, plain, debian, ubuntu].join(':') }, debianChromium],
    ['chromium-browser when there is no chromium', { PATH: ubuntu }, ubuntuChromium],
    ['an empty CHROMIUM_PATH counts as unset', { CHROMIUM_PATH: '', PATH: debian }, debianChromium],
  ];
  for (const [name, env, expected] of found) {
    it(name, () => assert.equal(chromiumPath(env), expected));
  }

  it('says how to install it when none is found', () => {
    // No PATH, an empty one, and folders whose only candidates are a file without the execute bit
    // and a directory.
    for (const PATH of [undefined, '', [empty, plain, folderNamedChromium].join(':')]) {
      assert.throws(() => chromiumPath({ PATH }), { message: CHROMIUM_MISSING });
    }
    assert.match(CHROMIUM_MISSING, /apt-get install chromium/);
    assert.match(CHROMIUM_MISSING, /CHROMIUM_PATH/);
    assert.match(CHROMIUM_MISSING, /\.ci\/run installs it/);
  });

  it('refuses a CHROMIUM_PATH that is no executable file, naming it', () => {
    // PATH holds a usable binary here, so the throw also shows that a bad setting does not fall
    // back to PATH.
    for (const configured of [notExecutable, path.join(empty, 'chromium'), folderNamedChromium]) {
      assert.throws(
        () => chromiumPath({ CHROMIUM_PATH: configured, PATH: debian }),
        (e: Error) => e.message.startsWith(`CHROMIUM_PATH is ${configured},`),
      );
    }
  });

  it('the pre-check of npm test fails with that message, and passes when Chromium is there', () => {
    // Node is started by its absolute path, so it runs even though PATH in env doesn't lead to it.
    const check = (env: NodeJS.ProcessEnv) =>
      spawnSync(process.execPath, [path.join(__dirname, 'check-chromium.mjs')], {
        env,
        encoding: 'utf8',
      });
    const missing = check({ PATH: empty });
    assert.equal(missing.status, 1);
    assert.equal(missing.stderr.trim(), CHROMIUM_MISSING);
    const present = check({ PATH: debian });
    assert.equal(present.status, 0, present.stderr);
  });
});
