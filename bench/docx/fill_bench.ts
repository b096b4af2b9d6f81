// The work the benchmark times, shared by the Node and the browser run.
import { Content, DocxTemplate, TextContent } from '../../src/utils/doc/src/index.ts';
import { readZip } from '../../src/utils/doc/src/zip_archive.ts';

// Common characters and punctuation; a fixed walk through them gives the same text every run.
const POOL =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天政四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系军很情者最立代想已通并提直题党程展五果料象员革位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处理府研质';
const PUNCT = '，。；、';

/** `length` characters of Chinese text, a line break after every 49 characters. */
export function chineseText(length = 10_000): string {
  let out = '';
  let seed = 7;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    if (i % 50 === 49) out += '\n';
    else if (seed % 13 === 0) out += PUNCT[seed % PUNCT.length];
    else out += POOL[seed % POOL.length];
  }
  return out;
}

async function fillOnce(template: Uint8Array, text: string): Promise<Uint8Array> {
  const root = new Content();
  root.add(new TextContent('multilineText2', text));
  return (await DocxTemplate.fromBytes(template)).generate(root);
}

export interface FillTimes {
  /** Milliseconds of each timed fill (read, fill, write). */
  times: number[];
  /** The same for a one-line text: the fixed cost of reading and writing the package. */
  baseline: number[];
  outputBytes: number;
  documentXml: string;
}

export async function timeFills(template: Uint8Array, runs: number, warmup = 5): Promise<FillTimes> {
  const text = chineseText();
  const timed = async (t: string) => {
    for (let i = 0; i < warmup; i++) await fillOnce(template, t);
    const times: number[] = [];
    let last: Uint8Array = new Uint8Array(0);
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      last = await fillOnce(template, t);
      times.push(performance.now() - t0);
    }
    return { times, last };
  };
  const baseline = await timed('一行文字');
  const full = await timed(text);
  const doc = readZip(full.last, { verify: true }).find((m) => m.name === 'word/document.xml')!;
  return {
    times: full.times,
    baseline: baseline.times,
    outputBytes: full.last.length,
    documentXml: new TextDecoder().decode(doc.content),
  };
}
