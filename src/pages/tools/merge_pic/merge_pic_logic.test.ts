/*
 * Runs the collage flow through its logic classes, without rendering pages: from the long-picture
 * page's list, through the editor and its save, to the export page and its delete. A fresh app
 * with an in-memory file system and a database is set up before each test, and the outcome is read
 * from the route stack, the toasts, the rows and the files. The composing step is mocked wherever
 * a save runs, so these tests cover what happens around the drawing, not the pixels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { ConvertPicLogic } from '@/pages/tools/convert_pic/convert_pic_logic';
import { ExportMergePicLogic } from '@/pages/tools/merge_pic/export_merge_pic/export_merge_pic_logic';
import type { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { overlays } from '@/platform/overlays';
import { freshApp, testNav, testRegistry } from '@/testing/app';
import { ComposeError } from '@/utils/merge_image/compose';
import { MergePicLogic } from './merge_pic_logic';

const pic = (name: string) =>
  new FileBean({ name, url: `/downloads/${name}.jpg`, isRecent: false, selected: false });
/**
 * What the mocked composer returns; the delete test reads the saved file back and compares it with
 * these bytes.
 */
const png = new Uint8Array([137, 80, 78, 71, 9]);
let fs: MemoryFileSystem;
const routes = () => testNav.entries.map((e) => e.name);
const dao = () => DBUtils._getInstance().daoFileBeanDao;

beforeEach(async () => {
  const all = ['/main', '/selectFilePage', '/convertPicPage', '/mergePicPage', '/exportMergePicPage'];
  // The first four routes are opened, so the editor is on top; the export page is only registered,
  // and a test sees it in the stack only if the save went there.
  fs = (await freshApp({ routes: all, push: all.slice(0, 4), db: true })).fs!;
  await fs.createDirectory('/downloads');
});

/**
 * Builds the editor on the very array the long-picture page holds, with two pictures in it.
 */
function open() {
  const convert = new ConvertPicLogic({ fileBean: pic('a') });
  convert.onInit();
  convert.addBean(pic('b'));
  const logic = new MergePicLogic({ fileBeanList: convert.pictures });
  logic.onInit();
  return { convert, logic };
}

describe('collage editor', () => {
  it('works on the long-picture page own list, and the templates set the columns and close the panel', () => {
    const { convert, logic } = open();
    // toBe checks identity: a copied list would hold equal pictures and still fail here.
    expect(logic.pictures).toBe(convert.pictures);
    expect(logic.templates.map((t) => [t.templateName, t.templateColumns])).toEqual([
      ['2x1', 1],
      ['1x2', 2],
      ['3x1', 1],
      ['2x2', 2],
      ['2x3', 3],
    ]);
    // The panel has to be open before a template is picked, because picking ends in the same
    // toggle. Without this call the pick below would open the panel instead of closing it.
    logic.onTemplateClick();
    expect([logic.isTemplateActive, logic.isTemplateVisible]).toEqual([true, true]);
    // Index 4 is the last template, 2x3, so the column count goes from 1 to 3.
    logic.onTemplateItemClick(4);
    expect([logic.templateIndex, logic.columnCount, logic.isTemplateVisible]).toEqual([4, 3, false]);
  });

  it('saves the collage, goes back to the picker and shows it on the export page', async () => {
    const { logic } = open();
    const composed = vi.spyOn(logic, 'composeCollage').mockResolvedValue(png);
    const bean = await logic.doClickDone();
    expect(composed).toHaveBeenCalledOnce();
    // Both pages above the picker are gone before the export page is pushed, so going back from it
    // leads to the picker.
    expect(routes()).toEqual(['/main', '/selectFilePage', '/exportMergePicPage']);
    expect((testNav.current!.arguments as { picBean: FileBean }).picBean).toBe(bean);
    expect((await dao().queryAll()).map((r) => [r.id, r.isRecent])).toEqual([[bean!.id, true]]);
  });

  it('after a picture that does not decode, closes the busy animation, says 保存失败 and stays', async () => {
    const { logic } = open();
    vi.spyOn(logic, 'composeCollage').mockRejectedValue(new ComposeError('picture could not be decoded'));
    // A failed composition resolves to undefined rather than rejecting, which is why the page can
    // call doClickDone without a catch.
    expect(await logic.doClickDone()).toBeUndefined();
    expect(routes()).toEqual(['/main', '/selectFilePage', '/convertPicPage', '/mergePicPage']);
    expect(overlays.toasts.map((t) => t.text)).toEqual(['保存失败']);
    expect(await dao().queryAll()).toEqual([]);
  });
});

describe('collage export', () => {
  it('delete removes the row, keeps the file and returns to the picker; a rename changes only the title', async () => {
    const { logic } = open();
    vi.spyOn(logic, 'composeCollage').mockResolvedValue(png);
    const bean = (await logic.doClickDone())!;
    const page = testRegistry.put(ExportMergePicLogic, () => new ExportMergePicLogic({ picBean: bean }));
    page.rename('新名字');
    // Neither the bean nor its row takes the new title.
    expect([page.pageTitle, bean.name]).toEqual(['新名字', (await dao().queryAll())[0].name]);
    await page.onDeleteConfirmed();
    expect(routes()).toEqual(['/main', '/selectFilePage']);
    expect(await dao().queryAll()).toEqual([]);
    // The row is already gone, so the file is read through the bean's own url.
    expect(await fs.readFile(bean.url!)).toEqual(png);
  });
});

describe('long-picture page', () => {
  it('leaves at once with one picture, and asks first from the second picture on', () => {
    const convert = new ConvertPicLogic({ fileBean: pic('a') });
    convert.onInit();
    expect(convert.onWillPop()).toBe(true);
    convert.addBean(pic('b'));
    expect(convert.onWillPop()).toBe(false);
    expect(testNav.current?.name).toBe('/ConfirmDialog');
  });
});
