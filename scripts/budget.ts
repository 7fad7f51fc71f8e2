/**
 * `npm run budget -- <export dir>`: the Android bundle's budgets, measured on an export already
 * made (`npx expo export --platform android --output-dir <dir>`, as CI makes it). Prints the
 * figures; exits with code 1 when one is over its limit, 2 without a directory.
 */
import { androidBudgetLines } from './bench/androidBundle';
import { isOver } from './bench/section';

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (dir === undefined || process.argv.length > 3) {
    process.stderr.write('Использование: npm run budget -- <каталог expo export --platform android>\n');
    process.exitCode = 2;
    return;
  }
  const lines = await androidBudgetLines(dir);
  for (const line of lines) process.stdout.write(`${line}\n`);
  if (lines.some(isOver)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
