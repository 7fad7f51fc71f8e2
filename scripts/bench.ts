import { loadSessionBench } from './bench/loadSession';
import { previewSections } from './bench/preview';
import type { BenchSection } from './bench/section';
import { touchAreaBench } from './bench/touchAreas';

/** Every measurement, in the order printed; add a section by adding its module here. */
const sections: BenchSection[] = [loadSessionBench, ...previewSections, touchAreaBench];

/** `npm run bench -- WORDS` runs only the sections whose name holds those words. */
const only = process.argv.slice(2).join(' ');

async function main(): Promise<void> {
  for (const section of sections.filter((s) => s.name.includes(only))) {
    process.stdout.write(`== ${section.name}\n`);
    for (const line of await section.run()) process.stdout.write(`${line}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
