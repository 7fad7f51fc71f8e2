// Prints the /.well-known/assetlinks.json the site must serve for Android to verify the app's
// App Links: the app's package and the SHA-256 fingerprints of the certificates it is signed
// with. npm run assetlinks -- <fingerprint>... (see docs/release.md for where they come from).
import { ANDROID_PACKAGE } from '../app.config';

/** 32 bytes in hex, colon-separated, as keytool, EAS and the Play Console print them. */
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i;

const USAGE =
  'Usage: npm run assetlinks -- <SHA-256 fingerprint>...\n' +
  'Each fingerprint is 32 colon-separated hex bytes (AB:CD:...), as printed by keytool -list -v,\n' +
  'EAS credentials or the Play Console App signing page.';

/** The file's JSON for these fingerprints (upper-cased, repeats dropped), or the reason it cannot be made. */
export function assetLinks(args: string[]): { json: string } | { error: string } {
  if (args.length === 0) return { error: USAGE };
  const wrong = args.filter((arg) => !FINGERPRINT.test(arg));
  if (wrong.length > 0) {
    const list = wrong.map((arg) => JSON.stringify(arg)).join(', ');
    return { error: `Not a SHA-256 certificate fingerprint: ${list}\n${USAGE}` };
  }
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: ANDROID_PACKAGE,
      sha256_cert_fingerprints: [...new Set(args.map((arg) => arg.toUpperCase()))],
    },
  };
  return { json: `${JSON.stringify([statement], null, 2)}\n` };
}

if (require.main === module) {
  const result = assetLinks(process.argv.slice(2));
  if ('json' in result) process.stdout.write(result.json);
  else {
    process.stderr.write(`${result.error}\n`);
    process.exitCode = 2;
  }
}
