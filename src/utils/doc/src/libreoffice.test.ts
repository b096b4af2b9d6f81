// Opens filled documents in LibreOffice and reads their text back: the check that what the fill
// writes is a document an office suite shows as intended, not only XML that parses.
import { execFile } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { buildDocx, fill, para, run, sdt, textContent } from '@/utils/doc/src/fixtures/docx_fixture';
import { flavourTemplate } from '@/utils/doc/src/fixtures/flavour_template';

function findSoffice(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, 'soffice'), constants.X_OK);
      return join(dir, 'soffice');
    } catch {}
  }
  return undefined;
}

// The text as the user typed it; \u0007 is not allowed in XML and must not reach the file.
const TEXT = '第一行 识别\u0007的文字\nsecond line, ASCII <&>\n\n最后一行';
const LINES = ['第一行 识别的文字', 'second line, ASCII <&>', '', '最后一行'];
// Every line ends with its w:br, so one empty line follows before the paragraph ends.
const FILLED = `${LINES.map((l) => `${l}\n`).join('')}\n`;

const cellTable = (inner: string) =>
  `<w:tbl><w:tblGrid><w:gridCol w:w="4000"/></w:tblGrid><w:tr><w:tc><w:tcPr><w:tcW w:w="4000" w:type="dxa"/></w:tcPr>${inner}</w:tc></w:tr></w:tbl>`;

const NESTED = [
  para(sdt({ alias: 'multilineText2', id: '1' }, run('placeholder'))),
  sdt(
    { tag: 'table', alias: 'grid', id: '2' },
    cellTable(para(sdt({ alias: 'cell', id: '3' }, run('表格里的文字')))),
  ),
  sdt({ alias: 'outer', id: '4' }, para(sdt({ alias: 'inner', id: '5' }, run('内层文字')))),
  sdt({ tag: 'img', alias: 'pic', id: '6' }, para(sdt({ alias: 'caption', id: '7' }, run('图片说明')))),
  sdt({ tag: 'plain', alias: 'box', id: '8' }, para(sdt({ alias: 'boxed', id: '9' }, run('框内文字')))),
  sdt({ tag: 'list', alias: 'items', id: '10' }, para(run('列表项'))),
].join('');

const soffice = findSoffice();

it('LibreOffice reads the filled template and nested controls as exactly the inserted lines', {
  timeout: 180_000,
}, async (ctx) => {
  if (!soffice) {
    if (process.env.CI) throw new Error('soffice is missing: install libreoffice-writer-nogui');
    console.warn('soffice not found on PATH: the LibreOffice round trip is skipped');
    ctx.skip('soffice not found on PATH: LibreOffice round trip skipped');
  }
  const dir = mkdtempSync(join(tmpdir(), 'docx-soffice-'));
  try {
    const files = {
      filled: await fill(flavourTemplate(), textContent('multilineText2', TEXT)),
      nested: await fill(buildDocx(NESTED), textContent('multilineText2', TEXT)),
    };
    const paths = Object.entries(files).map(([name, bytes]) => {
      writeFileSync(join(dir, `${name}.docx`), bytes);
      return join(dir, `${name}.docx`);
    });
    // A private profile lets runs go side by side; the UTF-8 filter keeps the text whatever the locale.
    await promisify(execFile)(
      soffice!,
      [
        `-env:UserInstallation=${pathToFileURL(join(dir, 'profile')).href}`,
        '--headless',
        '--convert-to',
        'txt:Text (encoded):UTF8',
        '--outdir',
        join(dir, 'txt'),
        ...paths,
      ],
      { timeout: 120_000 },
    );
    const text = (name: string) =>
      readFileSync(join(dir, 'txt', `${name}.txt`), 'utf8').replace(/^\ufeff/, '');
    expect(text('filled')).toBe(FILLED);
    expect(text('nested')).toBe(`${FILLED}表格里的文字\n内层文字\n图片说明\n框内文字\n`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
