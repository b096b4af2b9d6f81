/*
 * Covers the editor with a dimmed layer and a scan animation, and adds a progress bar while the
 * model is loading. It keeps no state: what is shown follows from the `progress` it is given, and
 * without one there is just the animation.
 */
import type { ReactNode } from 'react';
import type { ModelLoadProgress } from '@/pages/home/camera/result_editor/text_recognition';
import { h, sp, w } from '@/platform/screen';
import { colorToCss, kAppThemeColor } from '@/style/colors';
import { AssetLottie } from '@/views/asset_lottie';

/** Over the editor while the text is recognised: the scan animation and, while the model loads, its progress. */
export function ScanOverlay({ progress }: { progress?: ModelLoadProgress }): ReactNode {
  // Fills its nearest positioned ancestor and, lying above the editor, takes the presses meant for
  // it.
  return (
    <div
      data-testid="editor-scan"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetLottie name="file/lotie_scan_1.json" width={w(375)} />
      {progress?.state === 'loading' && <ModelProgressBar loaded={progress.loaded} total={progress.total} />}
    </div>
  );
}

/** The recognition models loading on first use: a bar, or a running stripe while the size is unknown. */
function ModelProgressBar({ loaded, total }: { loaded: number; total: number }): ReactNode {
  // Loaded 3 of 4 gives 0.75, shown as 75%. The cap at 1 keeps the bar within its track if more
  // arrives than announced. A total of 0 means the size is unknown, and testing for it also avoids
  // dividing by zero.
  const share = total > 0 ? Math.min(1, loaded / total) : undefined;
  // With the share unknown, `aria-valuenow` is left out, which by the ARIA standard marks the
  // progress as indeterminate. The bar then has a fixed 30% width and a class of its own, and the
  // percentage text is dropped.
  return (
    <div
      role="progressbar"
      data-testid="editor-model-progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={share === undefined ? undefined : Math.round(share * 100)}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(16) }}
    >
      <div
        style={{
          width: w(180),
          height: w(4),
          borderRadius: w(2),
          overflow: 'hidden',
          background: 'rgba(255,255,255,0.3)',
        }}
      >
        <div
          className={share === undefined ? 'qz-model-progress-running' : undefined}
          style={{
            width: share === undefined ? '30%' : `${share * 100}%`,
            height: '100%',
            background: colorToCss(kAppThemeColor),
            transition: 'width 200ms linear',
          }}
        />
      </div>
      {share !== undefined && (
        <span style={{ color: '#fff', fontSize: sp(12), minWidth: w(32) }}>{Math.round(share * 100)}%</span>
      )}
    </div>
  );
}
