// Every import of the app, fed files that are no picture or listed document: each is refused once in
// the app's words, nothing is recorded, and the picker's copy is gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { library } from '@/db_manager/db_utils';
import { QZAllDocumentLogic } from '@/pages/all_document/all_document_logic';
import { ChooseLogic, SelectFileLogic } from '@/pages/choose/choose_logic';
import { pickerViews } from '@/pages/choose/picker_views';
import { platformCameraDeps } from '@/pages/home/camera/camera_deps';
import { platformSignBottomDeps } from '@/pages/home/camera/sign/sign_bottom_logic';
import { importAlbumPictures } from '@/pages/tools/picture_tools';
import { copyPickedFiles, FilePicker } from '@/platform/file_picker';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { overlays } from '@/platform/overlays';
import { type FreshApp, freshApp } from '@/testing/app';
import { fileSamples } from '@/testing/file_samples';
import { FileType } from '@/utils/file_type';
import { installPermissions, permissionScript } from '../../host/permissions';

/**
 * These three texts come from reading the bytes, not the name: photo.jpg holds plain text, so it
 * counts as an unsupported format although its extension is a picture's.
 */
const unsupported = '导入失败：不支持此文件格式';
const empty = '导入失败：文件是空的';
const damaged = '导入失败：文件已损坏';

/** The bad files, each with the message an import that reads its content gives. */
const files: [string, string, () => Uint8Array, string][] = [
  ['a text file named .jpg', 'photo.jpg', fileSamples.txt, unsupported],
  ['zero bytes', 'empty.pdf', fileSamples.empty, empty],
  ['a truncated JPEG', 'cut.jpg', fileSamples.truncatedJpeg, damaged],
  ['an .xls workbook', 'book.xls', fileSamples.xls, unsupported],
  ['a .txt file', 'notes.txt', fileSamples.txt, unsupported],
];

/**
 * Reassigned before each case, so a toast or copy left from one case can't satisfy the checks of
 * the next.
 */
let app: FreshApp;
let toasts: string[];
let copies: string[];
let routes: () => string[];

/** Each import as the screens run it; the two conversion pickers name what they take first. */
const imports: [string, () => Promise<unknown>, Record<string, string>][] = [
  ["the camera's album import", () => platformCameraDeps.pickImages(false), {}],
  ['"导入图片"', () => new QZAllDocumentLogic().onOpenFileManager(1), {}],
  ['"导入文档"', () => new QZAllDocumentLogic().onOpenFileManager(0), {}],
  [
    'the PDF picker',
    () => new ChooseLogic({ convertType: FileType.doc }, pickerViews).deviceImport(),
    {
      'photo.jpg': '只支持PDF文件转换！',
      'cut.jpg': '只支持PDF文件转换！',
      'book.xls': '只支持PDF文件转换！',
      'notes.txt': '只支持PDF文件转换！',
    },
  ],
  [
    'the picture picker',
    () => new SelectFileLogic({ convertType: FileType.pic }, pickerViews).deviceImport(),
    { 'empty.pdf': '只支持处理图片！', 'notes.txt': '只支持处理图片！' },
  ],
  ['the signature album', () => platformSignBottomDeps.pickImage(), {}],
  ["the tools' album import", () => importAlbumPictures(), {}],
];

beforeEach(async () => {
  app = await freshApp({
    db: true,
    routes: ['/main', '/ResultChooseRectPage', '/pdfViewPage'],
    push: ['/main'],
  });
  // Storage is scripted as granted, both as the current status and as the answer to a request, so
  // a permission refusal can't end an import before it reaches the picker.
  installPermissions(app.bridge);
  permissionScript.scripted.set('storage', { status: 'granted', answer: 'granted' });
  // A function rather than a stored list, so the route names are read when the check runs, after
  // the import.
  routes = () => app.nav.entries.map((e) => e.name);
  toasts = [];
  copies = [];
  // Texts are collected in order instead of being shown; `void` drops the length that push
  // returns.
  vi.spyOn(overlays, 'toast').mockImplementation((t: string) => void toasts.push(t));
});

afterEach(() => {
  // Undoes the toast spy and the pickFiles spy each case installs. The scripted permissions live
  // outside the app object, so they are cleared separately.
  vi.restoreAllMocks();
  permissionScript.scripted.clear();
});

// Seven imports times five files give 35 cases. `run` is called inside the case, so each
// controller is built after that case's fresh app exists.
describe.each(imports)('%s', (_name, run, byName) => {
  it.each(files)(
    "refuses %s in the app's words, records nothing and removes its copy",
    async (_, name, bytes, said) => {
      // The chooser hands over the file; the copy into the app is the picker's own.
      vi.spyOn(FilePicker, 'pickFiles').mockImplementation(async () => {
        const picked = await copyPickedFiles([new File([bytes().slice()], name)]);
        // The path is noted before the import receives the file, since afterwards the test has no
        // other way to learn where the copy was.
        copies.push(...picked.map((p) => p.path));
        return picked;
      });
      await run();
      // An import may resolve before its message appears, so the first toast is waited for.
      await vi.waitFor(() => expect(toasts.length).toBeGreaterThan(0));
      // The extra 50 ms gives a second toast or a late record time to show up; without it a double
      // message could pass the exact comparison below.
      await new Promise((r) => setTimeout(r, 50));
      // A picker's refusal by name wins over the content message: empty.pdf gives '只支持处理图片！' in
      // the picture picker, but has no entry for the PDF picker and falls back to the empty-file
      // message.
      expect(toasts).toEqual([byName[name] ?? said]);
      expect(await library().all()).toEqual([]);
      // Checked before copies[0] is used: with no copy made, the next line would test an undefined
      // path.
      expect(copies).toHaveLength(1);
      expect(await getFileSystem().exists(copies[0])).toBe(false);
      expect(routes()).toEqual(['/main']);
    },
  );
});
