/*
 * Runs whole packages through the fill and inspects the resulting archive: which members were
 * rewritten, how they are stored and what their XML says. Packages are built in memory from lists
 * of names and contents, filled, then read back with their checksums verified. Two tests stop
 * after ViewManager.attach to look at the part cache, which records the parts in the order they
 * were first read. The failure table covers errors from reading the archive up to producing a
 * control, and the last block tests relationship lookup on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildDocx,
  buildPackage,
  CONTENT_TYPES,
  documentXml,
  fill,
  headerXml,
  PACKAGE_RELS,
  para,
  partText,
  run,
  sdt,
  textContent,
} from '@/utils/doc/src/fixtures/docx_fixture';
import { DocxRelsEntry } from './docx_entry';
import { DocxManager } from './docx_manager';
import { ViewManager } from './view_manager';
import { readZip } from './zip_archive';

const DOC = documentXml(para(sdt({ alias: 'a' }, run('placeholder'))));
/**
 * Has to be exactly what the serializer writes, because a test below compares the untouched part
 * with this string.
 */
const NUMBERING = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:numbering xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:abstractNum w:abstractNumId="0"/><w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num></w:numbering>`;
/**
 * rId2 has no Target on purpose: getRel needs both Type and Target and returns undefined for it.
 */
const RELS = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://x/hyperlink" Target="https://example.com/" TargetMode="External"/><Relationship Id="rId2" Type="http://x/styles"/></Relationships>`;
/**
 * 255 never occurs in UTF-8, so these bytes would not survive being decoded and encoded as text.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3, 255]);

type Members = [string, string | Uint8Array][];

/**
 * The order matters: slice(0, 4) below takes the members up to the document's relationships and
 * leaves out numbering, header and footer.
 */
const full: Members = [
  ['[Content_Types].xml', CONTENT_TYPES],
  ['_rels/.rels', PACKAGE_RELS],
  ['word/document.xml', DOC],
  ['word/_rels/document.xml.rels', RELS],
  ['word/numbering.xml', NUMBERING],
  ['word/header1.xml', headerXml(para(sdt({ alias: 'a', id: '2' }, run('in header'))))],
  ['word/_rels/header1.xml.rels', RELS],
  ['word/footer2.xml', headerXml(para(sdt({ alias: 'a', id: '3' }, run('in footer'))), 'ftr')],
  ['word/styles.xml', '<w:styles xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"/>'],
  ['word/media/图片 1.png', PNG],
];

describe('template archive', () => {
  // Runs after failed tests as well, so a faked clock can't leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each case gives a title, the members and the names of the parts expected to be rewritten. The
  // first puts the document before the content types, so an output sorted into some usual order
  // would fail.
  const cases: [string, Members, string[]][] = [
    [
      'document first',
      [
        ['word/document.xml', DOC],
        ['[Content_Types].xml', CONTENT_TYPES],
      ],
      ['word/document.xml'],
    ],
    ['no numbering, headers or footers', full.slice(0, 4), ['word/document.xml']],
    [
      'numbering, a header and a footer',
      full,
      ['word/document.xml', 'word/numbering.xml', 'word/header1.xml', 'word/footer2.xml'],
    ],
  ];

  it.each(cases)(
    '%s: rewrites only the parts it read, in place, and copies the rest untouched',
    async (_, members, rewritten) => {
      const input = buildPackage(members);
      const output = await fill(input, textContent('a', 'x'));
      const before = readZip(input, { verify: true });
      const after = readZip(output, { verify: true });
      expect(after.map((m) => m.name)).toEqual(before.map((m) => m.name));
      for (const [i, m] of after.entries()) {
        // _updateData stamps a rewritten member with the current time, so a changed dosTime shows
        // the rewrite even where the XML came out the same. The other members must keep their
        // whole stored record.
        if (rewritten.includes(m.name)) expect(m.stored!.dosTime, m.name).not.toBe(before[i].stored!.dosTime);
        else expect(m.stored, m.name).toEqual(before[i].stored);
      }
    },
  );

  it('writes a part it read but did not change as compact XML with the declaration', async () => {
    // No control has the alias "other", yet updateArch still writes back each cached part that has
    // an XML document.
    const output = await fill(buildPackage(full), textContent('other', 'x'));
    expect(partText(output, 'word/numbering.xml')).toBe(NUMBERING);
    expect(partText(output, 'word/document.xml')).toMatch(
      /^<\?xml version="1\.0" encoding="UTF-8" standalone="yes"\?>\n<w:document/,
    );
  });

  it('stores a rewritten part compressed, with mode 0644 and the time of the fill', async () => {
    // Only Date is faked; timers keep running, so asynchronous work in the fill can't stall on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The 999 ms must be cut off, not rounded up to the next
    // second.
    vi.setSystemTime(new Date(2023, 4, 6, 7, 8, 10, 999));
    const output = await fill(buildDocx(para(sdt({ alias: 'a' }, run('p')))), textContent('a', 'x'));
    const doc = readZip(output, { verify: true }).find((m) => m.name === 'word/document.xml')!.stored!;
    expect(doc.method).toBe(8);
    // The upper 16 bits of the external attributes hold the Unix mode; >>> keeps the result
    // unsigned.
    expect(doc.attrs >>> 16).toBe(0o644);
    const date = doc.dosTime >>> 16;
    const time = doc.dosTime & 0xffff;
    // DOS dates pack the year since 1980, month and day into 7, 4 and 5 bits, and times the hour,
    // minute and half seconds into 5, 6 and 5. Here 10 seconds is stored as 5 and doubled again,
    // so an odd second could not be checked this way.
    expect([
      (date >> 9) + 1980,
      (date >> 5) & 15,
      date & 31,
      time >> 11,
      (time >> 5) & 63,
      (time & 31) * 2,
    ]).toEqual([2023, 5, 6, 7, 8, 10]);
  });

  it('reads numbering, the document, headers and footers in that order, and no header relationships', () => {
    const manager = new DocxManager(readZip(buildPackage(full), { verify: true }));
    ViewManager.attach(manager);
    // A Map lists its keys in insertion order, so this is the order of the first getEntry calls.
    // The package does hold word/_rels/header1.xml.rels, which must not show up here.
    expect([...manager.partCache.keys()]).toEqual([
      'word/numbering.xml',
      'word/document.xml',
      'word/header1.xml',
      'word/footer2.xml',
    ]);
  });

  it('fills the controls of headers and footers too', async () => {
    const output = await fill(buildPackage(full), textContent('a', 'filled'));
    for (const part of ['word/document.xml', 'word/header1.xml', 'word/footer2.xml']) {
      expect(partText(output, part)).toContain('>filled</w:t>');
    }
  });

  it('caches a missing numbering part without adding a member for it', async () => {
    const manager = new DocxManager(readZip(buildDocx(''), { verify: true }));
    ViewManager.attach(manager);
    // The entry is cached although nothing was loaded. Its xmlDoc stays unset, so _updateArchive
    // returns before it could push a member.
    expect(manager.partCache.get('word/numbering.xml')?.partIndex).toBe(-1);
    manager.updateArch();
    expect(manager.arch.map((m) => m.name)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'word/document.xml',
    ]);
  });

  const withNumbering = (num: string) =>
    buildDocx('', [
      [
        'word/numbering.xml',
        `<w:numbering xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">${num}</w:numbering>`,
      ],
    ]);
  const corrupt = () => {
    const bytes = buildPackage([['word/document.xml', DOC]], false);
    // The local header takes 30 bytes and the name 17, so offset 57 lies in the member's data.
    // Flipping one bit there leaves header and name intact and only breaks the checksum.
    bytes[30 + 'word/document.xml'.length + 10] ^= 1;
    return bytes;
  };
  const link = para(sdt({ alias: 'a' }, `<w:hyperlink r:id="rId1">${run('site')}</w:hyperlink>`));

  // The packages are built by functions, so each is made only when its own test runs.
  const failures: [string, () => Uint8Array, RegExp][] = [
    ['bytes that are not a ZIP archive', () => new TextEncoder().encode('not a zip'), /Invalid ZIP archive/],
    ['a member whose checksum does not match', corrupt, /checksum of member word\/document\.xml/],
    [
      'no word/document.xml',
      () => buildPackage([['[Content_Types].xml', CONTENT_TYPES]]),
      /no word\/document\.xml/,
    ],
    [
      'a document that is not UTF-8',
      () => buildPackage([['word/document.xml', new Uint8Array([0x3c, 0x61, 0xff, 0x2f, 0x3e])]]),
      /word\/document\.xml is not UTF-8/,
    ],
    [
      'a document that is not well-formed',
      () => buildPackage([['word/document.xml', '<w:document><w:body></w:document>']]),
      /word\/document\.xml is not well-formed XML/,
    ],
    [
      'a picture named like a header',
      () => buildDocx('', [['word/media/header.png', PNG]]),
      /no part word\/header\.png/,
    ],
    [
      'a header outside word/',
      () => buildDocx('', [['word/sub/header3.xml', headerXml('')]]),
      /no part word\/header3\.xml/,
    ],
    [
      'a w:num without numId',
      () => withNumbering('<w:num><w:abstractNumId w:val="0"/></w:num>'),
      /numId is missing/,
    ],
    [
      'a w:num with a non-numeric abstractNumId',
      () => withNumbering('<w:num w:numId="1"><w:abstractNumId w:val="x"/></w:num>'),
      /abstractNumId "x" is not an integer/,
    ],
    [
      'a w:num without abstractNumId',
      () => withNumbering('<w:num w:numId="1"/>'),
      /abstractNumId is missing/,
    ],
    [
      'a hyperlink in a text control without document relationships',
      () => buildDocx(link),
      /word\/_rels\/document\.xml\.rels not found/,
    ],
  ];

  it.each(failures)('fails on %s', async (_, make, message) => {
    await expect(fill(make(), textContent('a', 'x'))).rejects.toThrow(message);
  });

  it('fills the text of a hyperlink control when the relationships part is there', async () => {
    const output = await fill(
      buildDocx(link, [['word/_rels/document.xml.rels', RELS]]),
      textContent('a', 'new'),
    );
    // "new" has no line break, so the run gets one w:t and no w:br. The run stays inside the link
    // with its formatting.
    expect(partText(output, 'word/document.xml')).toContain(
      '<w:hyperlink r:id="rId1"><w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">new</w:t></w:r></w:hyperlink>',
    );
  });
});

describe('relationships', () => {
  // One loaded entry serves all rows, since getRel only reads.
  const entry = new DocxRelsEntry();
  entry._load(readZip(buildPackage([['r.rels', RELS]]), { verify: true }), 'r.rels');

  it.each([
    ['rId1', { relType: 'http://x/hyperlink', relTarget: 'https://example.com/' }],
    ['rId2', undefined],
    ['rId9', undefined],
    [null, undefined],
  ])('looks up %s', (id, rel) => {
    // The && keeps undefined as it is; spreading it would give an empty object and fail the
    // comparison.
    expect(entry.getRel(id) && { ...entry.getRel(id) }).toEqual(rel);
  });
});
