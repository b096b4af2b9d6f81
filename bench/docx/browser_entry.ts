// Bundled into one script for the page: exposes the fill timing to page.evaluate.
import { timeFills } from './fill_bench.ts';

(globalThis as { docxBench?: unknown }).docxBench = {
  run: (template: number[], runs: number) => timeFills(new Uint8Array(template), runs),
};
