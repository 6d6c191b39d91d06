/**
 * @jest-environment node
 */
// A platform twin (foo.web.tsx beside foo.ts) is only loaded when the bundler reaches it before
// the plain file: for each source extension in turn it tries foo.<platform>.<ext>, then
// foo.<ext>. A plain file with an earlier extension silently wins, and the twin never ships.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's own bundler settings
const { getDefaultConfig } = require('expo/metro-config') as {
  getDefaultConfig: (root: string) => { resolver: { sourceExts: string[] } };
};

const SRC = join(__dirname, '..');
const SOURCE_EXTS = getDefaultConfig(join(SRC, '..')).resolver.sourceExts;
const TWIN = /^(.+)\.(web|android|ios|native)\.([a-z]+)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The file the bundler loads for `dir/name` on `platform`, as its resolver searches. */
function bundledFile(dir: string, name: string, platform: string, present: Set<string>) {
  const target = platform === 'native' ? 'android' : platform;
  for (const ext of SOURCE_EXTS) {
    const candidates = [`${name}.${target}.${ext}`];
    if (target !== 'web') candidates.push(`${name}.native.${ext}`);
    candidates.push(`${name}.${ext}`);
    const found = candidates.find((c) => present.has(join(dir, c)));
    if (found) return join(dir, found);
  }
  return null;
}

const files = filesUnder(SRC).filter((f) => !/\.test\.[a-z]+$/.test(f));
const present = new Set(files);
const twins = files.flatMap((file) => {
  const dir = join(file, '..');
  const match = TWIN.exec(relative(dir, file));
  return match ? [[relative(SRC, file), dir, match[1], match[2]] as const] : [];
});

describe('platform twins', () => {
  it('finds the twins to check', () => {
    expect(twins.length).toBeGreaterThan(0);
  });

  it.each(twins)('%s is the file its platform bundle loads', (file, dir, name, platform) => {
    expect(bundledFile(dir, name, platform, present)).toBe(join(SRC, file));
  });
});
