import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');

/** The command as `npm run assetlinks -- ...` runs it. */
function assetlinks(...args: string[]) {
  const run = spawnSync(join(ROOT, 'node_modules/.bin/tsx'), ['scripts/assetlinks.ts', ...args], { cwd: ROOT, encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

const bytes = (n: number, byte = 'a5') => Array.from({ length: n }, () => byte).join(':');
const UPLOAD = bytes(32, '0f');
const SIGNING = `14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5`;

describe('npm run assetlinks', () => {
  it('prints the statement for the app package with every fingerprint upper-cased, each once', () => {
    const run = assetlinks(UPLOAD, SIGNING.toLowerCase(), UPLOAD.toUpperCase());
    expect(run).toMatchObject({ status: 0, stderr: '' });
    expect(JSON.parse(run.stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.orvomint.app',
          sha256_cert_fingerprints: [UPLOAD.toUpperCase(), SIGNING],
        },
      },
    ]);
  });

  it.each([
    ['31 bytes', bytes(31)],
    ['33 bytes', bytes(33)],
    ['a SHA-1 fingerprint', bytes(20)],
    ['hex without colons', bytes(32).replace(/:/g, '')],
    ['dashes for colons', bytes(32).replace(/:/g, '-')],
    ['a byte that is not hex', `${bytes(31)}:G1`],
    ['a trailing colon', `${bytes(32)}:`],
    ['a line break after it', `${bytes(32)}\n`],
    ['a single-digit byte', `${bytes(31)}:A`],
  ])('refuses %s with exit code 2 and prints no file', (_name, fingerprint) => {
    const run = assetlinks(SIGNING, fingerprint);
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(`Not a SHA-256 certificate fingerprint: ${JSON.stringify(fingerprint)}\n`);
    expect(run.stderr).not.toContain(SIGNING);
  });

  it('refuses to print a file without fingerprints and says how to call it', () => {
    const run = assetlinks();
    expect(run).toMatchObject({ status: 2, stdout: '' });
    expect(run.stderr).toMatch(/^Usage: npm run assetlinks -- <SHA-256 fingerprint>\.\.\./);
  });
});
