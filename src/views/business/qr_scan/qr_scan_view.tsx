import { type ReactNode, useEffect, useRef, useState } from 'react';
import { UIImage } from '@/brick';
import { CameraPreview } from '@/platform/camera';
import type { PageProps } from '@/platform/page';
import { QrScannerController } from '@/platform/qr/qr_scanner';
import { h, sp, w } from '@/platform/screen';
import type { QRScanLogic } from './qr_scan_logic';
import './qr_scan_view.css';

/** The camera with its scan frame and line; reports each decoded text. */
function ScannerView({ controller }: { controller: QrScannerController }): ReactNode {
  const [camera, setCamera] = useState(controller.camera);
  // Why there is no picture, said on the page for as long as it shows (the album still works).
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    controller.start().then(
      () => live && setCamera(controller.camera),
      (e) =>
        live &&
        setFailure((e as { code?: string }).code === 'noCamera' ? '未检测到后置摄像头' : '无法打开相机'),
    );
    return () => {
      live = false;
    };
  }, [controller]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }} data-testid="qr-scanner">
      {camera && <CameraPreview controller={camera} />}
      <div className="qz-qr-frame">
        {failure ? (
          <div className="qz-qr-failure" role="status" style={{ fontSize: sp(15) }}>
            {failure}
          </div>
        ) : (
          <div className="qz-qr-line" />
        )}
      </div>
    </div>
  );
}

/** The torch button: only it rebuilds on a tap. */
function TorchButton({ controller }: { controller: QrScannerController }): ReactNode {
  const [icon, setIcon] = useState('sm_icon_sdt_close.png');
  return (
    <div style={{ position: 'absolute', left: w(50), bottom: w(50) }} data-testid="qr-torch" data-icon={icon}>
      <UIImage
        asset={icon}
        width={w(50)}
        height={w(50)}
        onTap={() => {
          void controller.toggleTorch();
          // The updater form flips from the latest icon, so quick taps queued before a render
          // still alternate.
          setIcon((i) => (i === 'sm_icon_sdt_close.png' ? 'sm_icon_sdt_open.png' : 'sm_icon_sdt_close.png'));
        }}
      />
    </div>
  );
}

/** Scans a QR code with the camera or from an album picture; closes with the text. */
export function QRScanPage({ logic, route }: PageProps<QRScanLogic>): ReactNode {
  const scanner = useRef<QrScannerController | null>(null);
  // A ref with ??= keeps one controller across renders; a plain constant would build a new one
  // each time and make the effects below run again.
  scanner.current ??= new QrScannerController((text) => logic.onScanSuccess(text));
  const controller = scanner.current;
  // The page's own close pauses the camera; so does leaving by any other way.
  useEffect(() => () => controller.pause(), [controller]);
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000' }}>
      <ScannerView controller={controller} />
      <TorchButton controller={controller} />
      <div style={{ position: 'absolute', right: w(50), bottom: w(50) }} data-testid="qr-album">
        <UIImage
          asset="sm_icon_sdt_photo.png"
          width={w(50)}
          height={w(50)}
          onTap={() => void logic.doClickAlbum()}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(100),
          textAlign: 'center',
          color: '#fff',
          fontSize: sp(14),
          textShadow: '0 0 4px rgba(0,0,0,0.6)',
        }}
      >
        扫描二维码
      </div>
      <div
        style={{ position: 'absolute', left: w(20), top: `calc(env(safe-area-inset-top) + ${w(10)}px)` }}
        data-testid="qr-back"
      >
        <UIImage asset="icon_arrow.png" width={w(30)} height={w(30)} onTap={() => route.close()} />
      </div>
    </div>
  );
}
