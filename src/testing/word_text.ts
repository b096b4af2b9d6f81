import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Whether LibreOffice is here to read Word files back. */
export const hasLibreOffice = existsSync('/usr/bin/soffice');

/** The text LibreOffice reads from a Word file (Node only; check `hasLibreOffice` first). */
export function wordFileText(docx: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'word-text-'));
  writeFileSync(join(dir, 'r.docx'), docx);
  execFileSync(
    'soffice',
    [
      `-env:UserInstallation=file://${dir}/profile`,
      '--headless',
      '--convert-to',
      'txt:Text',
      '--outdir',
      dir,
      join(dir, 'r.docx'),
    ],
    { stdio: 'ignore', timeout: 90_000 },
  );
  return readFileSync(join(dir, 'r.txt'), 'utf8');
}
