// Cases the type-check must reject (each `@ts-expect-error` fails `tsc -b`
// when its line compiles) and a few it must accept. Never run, never imported.
import { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import type { QZMainLogic } from '@/pages/main/main_logic';
import { Controller } from '@/platform/controller';
import { nav, type RouteHandle } from '@/platform/navigator';
import { useCloseRoute } from '@/platform/navigator_view';
import { definePage } from '@/platform/page';
import { Region, useRegion } from '@/platform/region';
import { registry } from '@/platform/registry';
import { useViewController } from '@/platform/view_controller';
import { RouteNames } from '@/routes/route_map';

class PanelLogic extends Controller<'idShapeType'> {}

export function routeCases(): void {
  // @ts-expect-error misspelt route
  void nav.toNamed('/cameraPag');
  // @ts-expect-error misspelt route in a replacement
  void nav.offAllNamed('/mian');
  // @ts-expect-error wrong argument shape
  void nav.toNamed('/webView', { url: 'https://x', title: 't' });
  // @ts-expect-error arguments missing where the route needs them
  void nav.toNamed(RouteNames.pdfView);
  // @ts-expect-error a bare value where a map is read
  void nav.offNamed('/ResultChooseRectPage', '/p/a.jpg');
  // @ts-expect-error arguments to a route that takes none
  void nav.toNamed('/setting', { tab: 1 });
  // @ts-expect-error popup not declared
  void nav.showPopup(() => null, { name: '/NoSuchDialog' });

  void nav.toNamed('/webView', { webUrl: 'https://x', title: '隐私政策' });
  void nav.toNamed(RouteNames.sign, new Uint8Array([1]));
  const signature: RouteHandle<Uint8Array> = nav.toNamed('/HandwrittenSignPage');
  // @ts-expect-error the result type follows the route
  const text: RouteHandle<string> = nav.toNamed('/HandwrittenSignPage');
  void signature;
  void text;
}

export function closeCases(): void {
  // @ts-expect-error a result from outside the route: only the route itself closes with one
  nav.back(42);
  // @ts-expect-error misspelt route in a stack search
  nav.until((e) => e.name === '/mian');
  // @ts-expect-error misspelt route
  nav.backTo('/mian');
  // @ts-expect-error misspelt route
  void nav.contains('/SignPag');
  // @ts-expect-error a popup's result follows its declaration
  void nav.showPopup((route) => <button type="button" onClick={() => route.close('yes')} />, {
    name: '/ConfirmDialog',
  });
  const pad = nav.toNamed('/HandwrittenSignPage');
  // @ts-expect-error the handle closes with the route's result
  pad.close('signature');
  pad.close(new Uint8Array([1]));
  // @ts-expect-error a route that closes with nothing
  nav.toNamed('/setting').close(true);
  // @ts-expect-error a replacement's handle carries its route's result too
  const word: RouteHandle<string> = nav.offNamed('/LoginForCodePage');
  void word;
  const confirmed: RouteHandle<boolean> = nav.showPopup((route) => route.close(true) ?? null, {
    name: '/ConfirmDialog',
  });
  void confirmed;
  nav.until((e) => e.name === '/main');
  nav.backTo('/main');
}

export function argumentCases(raw: unknown): void {
  // @ts-expect-error the camera takes its arguments typed: checking them is the route's parser's job
  new QZCameraLogic(raw, {} as never, () => {});
  // @ts-expect-error the camera's close takes the picture's bytes, not a word
  new QZCameraLogic({}, {} as never, (bytes?: string) => void bytes);
}

export function CloseView() {
  const closePad = useCloseRoute('/HandwrittenSignPage');
  // @ts-expect-error closing the signature pad with a string
  closePad('signature');
  closePad(new Uint8Array([1]));
  const closeConfirm = useCloseRoute('/ConfirmDialog');
  // @ts-expect-error the confirm dialog closes with a boolean
  closeConfirm('ok');
  closeConfirm(false);
  // @ts-expect-error misspelt popup
  useCloseRoute('/ConfirmDialg');
  // @ts-expect-error a dismissal has no result
  useCloseRoute()(true);
  return null;
}

export function regionCases(main: QZMainLogic, panel: PanelLogic): void {
  // @ts-expect-error unknown region id
  main.update(['pages']);
  // @ts-expect-error a region of another controller
  panel.update(['bottomBar']);
  main.update(['page', 'bottomBar', 'idShowFeedView']);
  main.update();
}

export function RegionView({ main }: { main: QZMainLogic }) {
  // @ts-expect-error unknown region id
  useRegion(main, 'userinfo');
  useRegion(main, 'userInfo');
  return (
    // @ts-expect-error unknown region id
    <Region of={main} id="idFileList">
      {() => null}
    </Region>
  );
}

export function tagCases(): void {
  // @ts-expect-error unknown controller tag
  registry.find(QZCameraLogic, 'sgin');
  // @ts-expect-error unknown controller tag
  registry.put(QZCameraLogic, () => new QZCameraLogic({}, {} as never, () => {}), { tag: 'Sign' });
  registry.maybeFind(QZCameraLogic, 'sign');
}

export function PanelView() {
  // @ts-expect-error unknown controller tag
  useViewController(PanelLogic, () => new PanelLogic(), { tag: 'panel' });
  return null;
}

export const pageCases = [
  definePage({
    // @ts-expect-error misspelt route
    name: '/cameraPag',
    controller: { type: QZCameraLogic, create: () => new QZCameraLogic({}, {} as never, () => {}) },
    view: () => null,
  }),
  definePage({
    name: '/ResultChooseRectPage',
    controller: {
      type: QZCameraLogic,
      // @ts-expect-error the arguments are the route's
      create: (args) => new QZCameraLogic(args.camera, {} as never, () => {}),
    },
    view: () => null,
  }),
  definePage({
    name: '/HandwrittenSignPage',
    controller: {
      type: QZCameraLogic,
      // @ts-expect-error closing the signature pad with a string
      create: (_args, route) => new QZCameraLogic({}, {} as never, () => route.close('signature')),
    },
    view: () => null,
  }),
  definePage({
    name: '/SignPage',
    // @ts-expect-error the parser gives the route's arguments
    parse: (raw) => String(raw),
    controller: { type: QZCameraLogic, create: () => new QZCameraLogic({}, {} as never, () => {}) },
    view: () => null,
  }),
];
