/*
 * Follows one crop from the screen to the written file: a marked picture is shown in the crop
 * widget, its rectangle is dragged onto the mark, and the pixel rectangle the widget hands out
 * goes to the image processing, whose output is decoded and checked pixel by pixel. The mark's
 * hard edges make a position error of a single pixel show.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { expect, it } from 'vitest';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { pointer } from '@/testing/pointer';
import { runImageProcessing } from '@/utils/image_processing/image_worker_client';
import {
  type RecognitionRectChooseHandle,
  RecognitionRectChooseWidget,
} from './recognition_rect_choose_widget';

const fs = getFileSystem();

it('what the rectangle frames on screen is what the worker keeps', async () => {
  // 800 x 600, white with a red mark at (200, 150)-(600, 450); shown in 400 x 400 at half size.
  const c = new OffscreenCanvas(800, 600);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 800, 600);
  ctx.fillStyle = '#f00';
  ctx.fillRect(200, 150, 400, 300);
  await fs.createDirectory('/test_crop_contract', { recursive: true });
  const path = '/test_crop_contract/marked.png';
  await fs.writeFile(path, await c.convertToBlob({ type: 'image/png' }));

  const ref = createRef<RecognitionRectChooseHandle>();
  let placed = false;
  const view = render(
    <div style={{ width: 400, height: 400 }}>
      <RecognitionRectChooseWidget
        ref={ref}
        imagePath={path}
        rect={{ left: 80, top: 65, right: 280, bottom: 215 }}
        onPlaced={() => {
          placed = true;
        }}
      />
    </div>,
  );
  await waitFor(() => expect(placed).toBe(true));
  const area = view.getByTestId('crop-area');
  // The user drags the rectangle onto the mark.
  await act(async () => {
    pointer(area, 'pointerdown', 150, 150);
    pointer(area, 'pointermove', 160, 155);
    pointer(area, 'pointermove', 170, 160);
    pointer(area, 'pointerup', 170, 160);
  });
  // The drag adds (20, 10) to the starting rectangle without resizing it. Divided by the scale of
  // 0.5, this is (200, 150)-(600, 450) in picture pixels, exactly the mark.
  expect(ref.current!.getCropRect()).toEqual({ left: 100, top: 75, right: 300, bottom: 225 });

  const out = await runImageProcessing({ imagePath: path, rect: ref.current!.getPixelCropRect() });
  const kept = await createImageBitmap(await fs.openFile(out));
  expect([kept.width, kept.height]).toEqual([400, 300]);
  const probe = new OffscreenCanvas(400, 300).getContext('2d')!;
  probe.drawImage(kept, 0, 0);
  const data = probe.getImageData(0, 0, 400, 300).data;
  // Every pixel, the edges included, is red: no white from outside the mark.
  let notRed = 0;
  // White has green and blue at 255 and is counted; the slack of 15 lets slight colour changes
  // pass. A crop one pixel too far left would bring in a white column of 300 pixels.
  for (let i = 0; i < data.length; i += 4)
    if (data[i] < 240 || data[i + 1] > 15 || data[i + 2] > 15) notRed++;
  expect(notRed).toBe(0);
});
