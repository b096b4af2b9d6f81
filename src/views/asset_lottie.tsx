import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { GlobalConfig } from '@/config/global_config';
import { loadAssetString } from '@/platform/assets';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<LottiePlayer> | undefined;

/** The player is loaded on first use, so it adds nothing to start-up. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

/**
 * A looping vector animation from the flavour asset package ("file/…json").
 * A missing or broken animation leaves the box empty.
 */
export function AssetLottie({
  name,
  width,
  style,
}: {
  /** Package-relative name, such as "file/lotie_scan_2.json". */
  name: string;
  width: number;
  style?: CSSProperties;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    let destroy: (() => void) | undefined;
    (async () => {
      const json = JSON.parse(
        await loadAssetString(`packages/${GlobalConfig.config.assetPath}/${name}`),
      ) as unknown;
      const lottie = await loadPlayer();
      if (!alive || !box.current) return;
      const anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: json,
      });
      destroy = () => anim.destroy();
    })().catch(() => {
      // Without its animation the view stays an empty box.
    });
    return () => {
      alive = false;
      destroy?.();
    };
  }, [name]);

  return <div ref={box} data-lottie={name} style={{ width, ...style }} />;
}
