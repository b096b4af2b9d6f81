// The measured side of bench/sign: two 12 MP sides in the origin's file
// system, the credentials card saved from them, beside the bare decode,
// compose, PNG encode, file write and row insert of the same card, through
// the app's own database worker.

import { DBUtils, library } from '../../src/db_manager/db_utils';
import { buildCredentialsList } from '../../src/pages/home/camera/camera_model';
import {
  CredentialsResultEditorLogic,
  platformCredentialsDeps,
} from '../../src/pages/home/camera/credentials_result_editor/credentials_result_editor_logic';
import {
  cardDocumentSize,
  cardInset,
} from '../../src/pages/home/camera/credentials_result_editor/credentials_scene';
import { getFileSystem } from '../../src/platform/fs/default_file_system';
import { screen } from '../../src/platform/screen';
import { FileType } from '../../src/utils/file_type';

const fs = getFileSystem();
screen.setSize(375, 812, 3);
const card = { width: 343, height: 640 };

async function makeSide(path: string, width: number, height: number, hue: number): Promise<number> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = `hsl(${hue} 40% 80%)`;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#333';
  for (let y = 200; y < height - 200; y += 90) {
    for (let x = 300; x < width - 300; x += 60 + ((x * 7 + y) % 120)) ctx.fillRect(x, y, 40, 50);
  }
  const img = ctx.getImageData(0, 0, width, height);
  let seed = hue + 1;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 21) - 10;
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
  const jpeg = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  await fs.createDirectory('/bench/out', { recursive: true });
  await fs.writeFile(path, jpeg);
  return jpeg.size;
}

function idCard() {
  const model = buildCredentialsList().find((m) => m.previews.length === 2)!;
  model.previews[0].imagePath = '/bench/front.jpg';
  model.previews[1].imagePath = '/bench/back.jpg';
  return model;
}

/** The app's document database, on its worker, as the app opens it. */
const opened = DBUtils._getInstance().initDB();

/** The editor's whole save: decode both sides at the width shown, render the card, encode, the library's add. */
async function save(look: boolean): Promise<number> {
  const t0 = performance.now();
  const logic = new CredentialsResultEditorLogic(idCard(), { ...platformCredentialsDeps });
  logic.onInit();
  await logic.loadPictures();
  logic.cardSize = card;
  if (look) {
    logic.doClickFilter(logic.filterList[5]);
    logic.watermarkText = '仅供办理业务使用';
  }
  const bytes = await logic.capture();
  if (!bytes) throw new Error('nothing captured');
  await opened;
  const bean = await library().addBytes(bytes, {
    dir: '/bench/out',
    title: logic.titleString,
    fallbackStem: 'card',
    extension: '.jpg',
    fileType: FileType.pic,
    isRecent: true,
  });
  const t = performance.now() - t0;
  logic.onClose();
  await library().remove([bean], { deleteFiles: true });
  return t;
}

/** The least a card costs: both sides decoded at that width, drawn on one canvas, encoded as PNG. */
async function bare(): Promise<number> {
  const t0 = performance.now();
  const width = Math.round((375 - 2 * 16 - 2 * 40) * 3);
  const sides = await Promise.all(
    ['/bench/front.jpg', '/bench/back.jpg'].map(async (p) =>
      createImageBitmap(await fs.openFile(p), { resizeWidth: width, resizeQuality: 'high' }),
    ),
  );
  const size = cardDocumentSize(
    { pictures: sides, filter: undefined as never, compare: true, watermarkText: '' },
    card.width + 2 * cardInset().x,
    card.height,
  );
  const c = new OffscreenCanvas(Math.round(size.width * 3), Math.round(size.height * 3));
  const ctx = c.getContext('2d')!;
  // The same opaque card the save encodes: a transparent canvas would encode faster than any card.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, c.width, c.height);
  let y = 0;
  for (const s of sides) {
    ctx.drawImage(s, 0, y);
    y += s.height;
    s.close();
  }
  const png = await c.convertToBlob({ type: 'image/png' });
  // Written and recorded bare: one file, one row.
  await fs.createDirectory('/bench/out', { recursive: true });
  await fs.writeFile('/bench/out/bare.png', png);
  await opened;
  const { lastInsertRowid } = await DBUtils._getInstance()._db.connection.execute(
    'INSERT INTO FileBean (name, url, updatetime, size, fileType, isRecent, selected) VALUES (?, ?, ?, ?, 0, 1, 0)',
    ['bare.png', '/bench/out/bare.png', Date.now(), png.size],
  );
  const t = performance.now() - t0;
  await DBUtils._getInstance()._db.connection.execute('DELETE FROM FileBean WHERE id = ?', [lastInsertRowid]);
  await fs.delete('/bench/out/bare.png');
  return t;
}

const api = { makeSide, save, bare };
declare global {
  interface Window {
    signBench?: typeof api;
  }
}
window.signBench = api;
