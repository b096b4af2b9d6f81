/*
 * Runs assets of the `channel_qelt` package through a real browser and compares them with the
 * sizes listed in two tables. Each animation is parsed, drawn as SVG by the light lottie player
 * and must look different at two frames; each PNG is fetched, decoded and measured in pixels. The
 * animation cases leave their player and container behind for `afterEach` to remove.
 */
import lottie from 'lottie-web/build/player/lottie_light';
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl, loadAssetString } from '@/platform/assets';

// The generated flavour package: the animations parse and play, the drawables decode at 3x.

afterEach(() => {
  // Without a name this destroys every player, so a looping animation does not run on into the
  // next case.
  lottie.destroy();
  document.body.innerHTML = '';
});

describe('animations', () => {
  it.each([
    ['lottie_take_photo.json', 375, 500],
    ['lotie_scan_1.json', 375, 500],
    ['lotie_scan_2.json', 103, 103],
  ])('%s plays in the light player', async (name, w, h) => {
    const data = JSON.parse(await loadAssetString(`packages/channel_qelt/assets/file/${name}`));
    expect([data.w, data.h]).toEqual([w, h]);
    const container = document.createElement('div');
    container.style.width = `${w}px`;
    document.body.append(container);
    const anim = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: data,
    });
    expect(anim.totalFrames).toBe(data.op - data.ip);
    const frame = (f: number) => {
      // `true` makes `f` a frame number; otherwise the player would take it as milliseconds.
      anim.goToAndStop(f, true);
      return container.innerHTML;
    };
    const start = frame(1);
    const middle = frame(Math.floor(anim.totalFrames / 2));
    expect(container.querySelectorAll('svg path').length).toBeGreaterThan(0);
    expect(middle).not.toBe(start);

    anim.play();
    await new Promise((r) => setTimeout(r, 250));
    expect(anim.currentFrame).toBeGreaterThan(0);
  });
});

describe('drawables', () => {
  it.each([
    ['icon_load_success.png', 30, 30],
    ['icon_common_black_back.png', 24, 24],
    ['icon_login_line_left.png', 56, 1],
    ['img_bg_home.png', 375, 212],
    ['icon_direction_0_true.png', 28, 28],
  ])('%s decodes at 3x its design size', async (name, w, h) => {
    const res = await fetch(assetUrl(`packages/channel_qelt/assets/drawable/${name}`));
    expect(res.headers.get('content-type')).toContain('image/png');
    const bmp = await createImageBitmap(await res.blob());
    // For example, the 56 by 1 line must decode to 168 by 3 pixels.
    expect([bmp.width, bmp.height]).toEqual([w * 3, h * 3]);
  });
});
