// Writes the flavour's Word template: one page with a multi-line text control aliased
// "multilineText2", which the text-to-Word screen fills with the recognised text.
// Run: npx tsx scripts/make_template.ts (the output is committed; same input, same bytes).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ArchiveMember, writeZip } from '../src/utils/doc/src/zip_archive.ts';

const OUT = fileURLToPath(
  new URL('../public/packages/channel_qelt/assets/file/template.docx', import.meta.url),
);

const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const CT = 'application/vnd.openxmlformats-officedocument.wordprocessingml';

const contentTypes = [
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">',
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>',
  '<Default Extension="xml" ContentType="application/xml"/>',
  `<Override PartName="/word/document.xml" ContentType="${CT}.document.main+xml"/>`,
  `<Override PartName="/word/styles.xml" ContentType="${CT}.styles+xml"/>`,
  `<Override PartName="/word/settings.xml" ContentType="${CT}.settings+xml"/>`,
  '</Types>',
];

const packageRels = [
  `<Relationships xmlns="${PKG_RELS}">`,
  `<Relationship Id="rId1" Type="${R}/officeDocument" Target="word/document.xml"/>`,
  '</Relationships>',
];

const documentRels = [
  `<Relationships xmlns="${PKG_RELS}">`,
  `<Relationship Id="rId1" Type="${R}/styles" Target="styles.xml"/>`,
  `<Relationship Id="rId2" Type="${R}/settings" Target="settings.xml"/>`,
  '</Relationships>',
];

// The control sits inside one paragraph, so every line of the text shares it, split by w:br.
// A rich-text control (no w:text): LibreOffice moves the breaks of a plain-text control ahead of
// its text. No w:showingPlcHdr: the filled text must not be taken for placeholder text.
const document = [
  `<w:document xmlns:w="${W}" xmlns:r="${R}"><w:body>`,
  '<w:p>',
  '<w:sdt><w:sdtPr>',
  '<w:alias w:val="multilineText2"/><w:tag w:val="text"/><w:id w:val="1001"/>',
  '</w:sdtPr><w:sdtContent>',
  '<w:r><w:rPr><w:rFonts w:hint="eastAsia"/></w:rPr><w:t xml:space="preserve">识别的文字</w:t></w:r>',
  '</w:sdtContent></w:sdt>',
  '</w:p>',
  '<w:sectPr>',
  '<w:pgSz w:w="11906" w:h="16838"/>',
  '<w:pgMar w:top="1440" w:right="1800" w:bottom="1440" w:left="1800" w:header="851" w:footer="992" w:gutter="0"/>',
  '<w:cols w:space="425"/><w:docGrid w:type="lines" w:linePitch="312"/>',
  '</w:sectPr>',
  '</w:body></w:document>',
];

const styles = [
  `<w:styles xmlns:w="${W}">`,
  '<w:docDefaults><w:rPrDefault><w:rPr>',
  '<w:rFonts w:ascii="Times New Roman" w:eastAsia="宋体" w:hAnsi="Times New Roman" w:cs="Times New Roman"/>',
  '<w:kern w:val="2"/><w:sz w:val="24"/><w:szCs w:val="24"/>',
  '<w:lang w:val="en-US" w:eastAsia="zh-CN" w:bidi="ar-SA"/>',
  '</w:rPr></w:rPrDefault>',
  '<w:pPrDefault><w:pPr><w:spacing w:line="360" w:lineRule="auto"/><w:jc w:val="both"/></w:pPr></w:pPrDefault>',
  '</w:docDefaults>',
  '<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:qFormat/></w:style>',
  '</w:styles>',
];

const settings = [
  `<w:settings xmlns:w="${W}">`,
  '<w:defaultTabStop w:val="420"/>',
  '<w:characterSpacingControl w:val="compressPunctuation"/>',
  '<w:compat><w:compatSetting w:name="compatibilityMode" w:uri="http://schemas.microsoft.com/office/word" w:val="15"/></w:compat>',
  '</w:settings>',
];

// A fixed time in local fields gives the same DOS timestamps in any time zone.
const MTIME = new Date(2024, 0, 1, 0, 0, 0);

function buildTemplate(): Uint8Array {
  const parts: [string, string[]][] = [
    ['[Content_Types].xml', contentTypes],
    ['_rels/.rels', packageRels],
    ['word/document.xml', document],
    ['word/_rels/document.xml.rels', documentRels],
    ['word/styles.xml', styles],
    ['word/settings.xml', settings],
  ];
  return writeZip(
    parts.map(([name, lines]) =>
      ArchiveMember.create(name, new TextEncoder().encode(DECL + lines.join('')), {
        compress: true,
        mode: 0o644,
        mtime: MTIME,
      }),
    ),
  );
}

const bytes = buildTemplate();
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, bytes);
console.log(`Wrote ${OUT} (${bytes.length} bytes)`);
