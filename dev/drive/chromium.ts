import { execFile } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser } from 'playwright-core';

const ROOT = resolve(__dirname, '../..');
const CACHE = join(ROOT, 'node_modules/.cache/orvo-chromium');
const PACKAGED = join(ROOT, 'node_modules/@sparticuz/chromium');
const FONTS = join(ROOT, 'node_modules/dejavu-fonts-ttf/ttf');

/** Flags for a machine whose network is closed: nothing starts a connection of its own. */
const QUIET_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** The first executable `chromium` on PATH. */
function systemChromium(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not here; the next directory may have it.
    }
  }
  return undefined;
}

/** Where the packaged build keeps the shared libraries it brings along (NSS, NSPR, expat). */
const PACKAGED_LIBRARIES = 'al2023/lib';

/**
 * Unpacks the Chromium build shipped inside @sparticuz/chromium (once per installed version)
 * and returns its executable. A machine with no browser installed usually has no NSS either,
 * which the build links against, so the libraries the package carries for that case are
 * unpacked beside it. The package is an ES module and unpacks into the temporary directory,
 * so a child Node unpacks it with TMPDIR pointing at a private staging directory; the rename
 * makes the result appear whole, also when several test workers race.
 */
async function packagedChromium(): Promise<string> {
  const { version } = JSON.parse(readFileSync(join(PACKAGED, 'package.json'), 'utf8')) as { version: string };
  const target = join(CACHE, `browser-${version}`);
  const executable = join(target, 'chromium');
  if (existsSync(executable)) return executable;
  mkdirSync(CACHE, { recursive: true });
  const staging = mkdtempSync(join(CACHE, '.unpack-'));
  try {
    const unpack = "import Chromium from '@sparticuz/chromium'; await Chromium.executablePath();";
    await promisify(execFile)(process.execPath, ['--input-type=module', '-e', unpack], {
      cwd: ROOT,
      // The package unpacks its libraries only where it takes itself to run on Amazon Linux 2023,
      // which it reads from the Lambda runtime's name; naming one brings them along here too.
      env: { ...process.env, TMPDIR: staging, AWS_LAMBDA_JS_RUNTIME: 'nodejs20.x' },
    });
    try {
      renameSync(staging, target);
    } catch (error) {
      // Another worker finished first; its copy is as good as ours.
      if (!existsSync(executable)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return executable;
}

/**
 * The browser of the browser tests, the preview's screenshots and the bench: `CHROMIUM_PATH`,
 * else `chromium` on PATH, else the build inside @sparticuz/chromium. Never a download.
 */
export async function findChromium(): Promise<string> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    return configured;
  }
  return systemChromium() ?? (await packagedChromium());
}

/**
 * A fontconfig setup that sees only the DejaVu fonts of the dejavu-fonts-ttf package (Latin
 * and Cyrillic, sans, serif and mono), so pages render the same whatever the machine has
 * installed, and also on a machine with no fonts at all. The system's configuration is not
 * read or changed.
 */
function fontConfigFile(): string {
  const file = join(CACHE, 'fonts.conf');
  const conf = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${FONTS}</dir>
  <cachedir>${join(CACHE, 'fontconfig')}</cachedir>
  <alias><family>sans-serif</family><prefer><family>DejaVu Sans</family></prefer></alias>
  <alias><family>serif</family><prefer><family>DejaVu Serif</family></prefer></alias>
  <alias><family>monospace</family><prefer><family>DejaVu Sans Mono</family></prefer></alias>
</fontconfig>
`;
  if (!existsSync(file) || readFileSync(file, 'utf8') !== conf) {
    mkdirSync(dirname(file), { recursive: true });
    // Written whole under another name first: a parallel worker never reads half a file.
    const partial = `${file}.${process.pid}`;
    writeFileSync(partial, conf);
    renameSync(partial, file);
  }
  return file;
}

/**
 * The environment the browser at `executable` runs in: the private fonts, and for the packaged
 * build the libraries unpacked beside it, found before the system's (which may be missing).
 */
export function browserEnv(executable: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, FONTCONFIG_FILE: fontConfigFile() };
  const libraries = join(dirname(executable), PACKAGED_LIBRARIES);
  if (existsSync(libraries)) env.LD_LIBRARY_PATH = [libraries, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
  return env;
}

/** Headless Chromium for one test file or script. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const runningAsRoot = process.getuid?.() === 0;
  const executablePath = await findChromium();
  return chromium.launch({
    executablePath,
    args: [...QUIET_FLAGS, ...(runningAsRoot ? ['--no-sandbox'] : []), ...extraArgs],
    env: browserEnv(executablePath),
  });
}
