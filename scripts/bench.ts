import { loadSessionBench } from './bench/loadSession';
import { pageFileBench } from './bench/pageFile';
import { previewSections } from './bench/preview';
import { isOver, type BenchSection } from './bench/section';
import { touchAreaBench } from './bench/touchAreas';

/** Every measurement, in the order printed; add a section by adding its module here. */
const sections: BenchSection[] = [loadSessionBench, ...previewSections, touchAreaBench, pageFileBench];

/** `npm run bench -- WORDS` runs only the sections whose name holds those words. */
const only = process.argv.slice(2).join(' ');

async function main(): Promise<void> {
  let over = 0;
  for (const section of sections.filter((s) => s.name.includes(only))) {
    process.stdout.write(`== ${section.name}\n`);
    for (const line of await section.run()) {
      process.stdout.write(`${line}\n`);
      if (isOver(line)) over += 1;
    }
  }
  // A figure over its budget fails the run, after every figure has been printed.
  if (over > 0) {
    process.stderr.write(`${over} figure(s) over their limit\n`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
