/*
 * Turns image props into one picture inside the shared `Box`. `imageContent` picks the source in a
 * fixed order: a ready node, an asset name, a network address, then the fallback. An asset picture
 * is drawn straight away, while a network picture follows the status from `useNetworkImage` and
 * shows the placeholder asset or an icon during loading and after an error. Apart from the ready
 * node, the branches share one `PictureArgs`, so a fallback takes the size, fit and corners asked
 * for the picture.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/platform/assets';
import { type Color, colorToCss } from '@/style/colors';
import { BrickKit } from './brick_kit';
import { useNetworkImage } from './network_image_cache';
import { type BoxFit, type CornerRadii, cssLength, maskSizeCss, objectFitCss, radiiCss } from './types';
import { Box, type UIContainerProps } from './ui_container';

export interface UIImageProps extends Omit<UIContainerProps, 'child' | 'children'> {
  /** Shown as it is when set. */
  image?: ReactNode;
  /** A drawable of the asset package. */
  asset?: string;
  /** A network address; anything not starting with "http" is an asset name. */
  url?: string;
  fit?: BoxFit;
  /** Tint of asset pictures. */
  imageColor?: Color;
  /** The asset shown while a network picture loads and when it fails. */
  placeHolder?: string;
}

const iconColor = colorToCss(0xffe2c4c4);

/** The address of a drawable of the kit's asset package. */
export function drawableUrl(name: string): string {
  // The package path is read on each call, not when the module loads, so the kit's current value
  // is used.
  return assetUrl(`packages/${BrickKit.instance.packagePath}/${name}`);
}

/**
 * `radii` is required because `imageContent` has already settled the four corners; an absent width
 * or height means the content decides.
 */
interface PictureArgs {
  width?: number;
  height?: number;
  fit?: BoxFit;
  radii: CornerRadii;
}

/**
 * Without a length the box shrinks to its content, and `flex` keeps a flex parent from stretching
 * or squeezing it. Overflow is hidden only when `radiiCss` gives some style, since rounded corners
 * alone do not clip the child.
 */
function frame({ width, height, radii }: PictureArgs): CSSProperties {
  const r = radiiCss(radii);
  return {
    width: cssLength(width) ?? 'fit-content',
    height: cssLength(height) ?? 'fit-content',
    flex: '0 0 auto',
    ...r,
    overflow: Object.keys(r).length ? 'hidden' : undefined,
  };
}

/**
 * A tinted drawable is used twice: the hidden img still takes part in layout and gives the box its
 * size, and the overlay paints the tint through the drawable's mask. Removing the img would
 * collapse a box without width and height. With no width set, a file 72 pixels wide lays out at 72
 * / 3 = 24 CSS pixels.
 */
function AssetPicture({ name, tint, ...a }: PictureArgs & { name: string; tint?: Color }): ReactNode {
  const src = drawableUrl(name);
  // Compared with undefined, so colour 0 still counts as a tint.
  const tinted = tint !== undefined;
  return (
    <div className="qz-img" data-asset={name} style={frame(a)}>
      {/* Drawables are drawn at 3x; a lone 3x candidate keeps their natural size logical on any screen. */}
      <img
        srcSet={`${src} 3x`}
        alt=""
        draggable={false}
        style={{
          width: cssLength(a.width),
          height: cssLength(a.height),
          objectFit: objectFitCss(a.fit),
          visibility: tinted ? 'hidden' : undefined,
        }}
      />
      {tinted && (
        <div
          data-tint={colorToCss(tint)}
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: colorToCss(tint),
            maskImage: `url("${src}")`,
            WebkitMaskImage: `url("${src}")`,
            maskSize: maskSizeCss(a.fit),
            WebkitMaskSize: maskSizeCss(a.fit),
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
            maskPosition: 'center',
            WebkitMaskPosition: 'center',
          }}
        />
      )}
    </div>
  );
}

function DownloadingIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke={iconColor} strokeWidth={2}>
      <path d="M12 3a9 9 0 1 1-6.4 2.6" strokeLinecap="round" />
      <path d="M12 7.5v8m-3.5-3.5 3.5 3.5 3.5-3.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The even-odd rule turns the inner bar and dot into holes in the disc, so the background shows
 * through them.
 */
function ErrorIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24">
      <path
        fill={iconColor}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM11 7h2v6h-2zM11 15h2v2h-2z"
      />
    </svg>
  );
}

/**
 * The lengths come after the `frame` spread to replace its `fit-content` with 24. Width 100
 * without a height gives a 100 by 24 box with the icon centred at its own size.
 */
function IconBox({ kind, ...a }: PictureArgs & { kind: 'downloading' | 'error' }): ReactNode {
  return (
    <div
      data-icon={kind}
      style={{
        ...frame(a),
        width: cssLength(a.width) ?? 24,
        height: cssLength(a.height) ?? 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {kind === 'error' ? <ErrorIcon /> : <DownloadingIcon />}
    </div>
  );
}

/**
 * An empty `placeHolder` counts as none. `kind` matters only for the icon, and the placeholder
 * asset gets no tint.
 */
function fallback(kind: 'downloading' | 'error', placeHolder: string | undefined, a: PictureArgs): ReactNode {
  return placeHolder ? <AssetPicture name={placeHolder} {...a} /> : <IconBox kind={kind} {...a} />;
}

/**
 * A component of its own, so the hook runs only for network pictures; `imageContent` could not
 * call it inside a branch.
 */
function NetworkPicture({
  url,
  placeHolder,
  ...a
}: PictureArgs & { url: string; placeHolder?: string }): ReactNode {
  const status = useNetworkImage(url);
  if (status === 'loading') return fallback('downloading', placeHolder, a);
  if (status === 'error') return fallback('error', placeHolder, a);
  return (
    <div className="qz-img" data-url={url} style={frame(a)}>
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ width: cssLength(a.width), height: cssLength(a.height), objectFit: objectFitCss(a.fit) }}
      />
    </div>
  );
}

/** A picture from the asset package or the network. */
export function UIImage(props: UIImageProps): ReactNode {
  return <Box props={props} content={imageContent(props)} />;
}

/**
 * A set `image` wins even when it is false, 0 or an empty string, because only null and undefined
 * fall through.
 */
function imageContent(p: UIImageProps): ReactNode {
  if (p.image !== undefined && p.image !== null) return p.image;
  // A corner's own value beats `radius`, zero included: radius 8 with topLeftRadius 0 gives 0, 8,
  // 8, 8.
  const r = p.radius ?? 0;
  const a: PictureArgs = {
    width: p.width,
    height: p.height,
    fit: p.fit,
    radii: {
      topLeft: p.topLeftRadius ?? r,
      topRight: p.topRightRadius ?? r,
      bottomRight: p.bottomRightRadius ?? r,
      bottomLeft: p.bottomLeftRadius ?? r,
    },
  };
  const url = p.url ?? '';
  // "a.png" as `url` is taken as the asset and beats `asset`. With an "http" address, a set
  // `asset` is drawn and the address is not loaded.
  const asset = url && !url.startsWith('http') ? url : (p.asset ?? '');
  if (asset) return <AssetPicture name={asset} tint={p.imageColor} {...a} />;
  if (url) return <NetworkPicture url={url} placeHolder={p.placeHolder} {...a} />;
  return fallback('error', p.placeHolder, a);
}
