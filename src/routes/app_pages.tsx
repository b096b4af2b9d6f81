import { platformCameraDeps } from '@/pages/home/camera/camera_deps';
import { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import { QZCameraPage } from '@/pages/home/camera/camera_page';
import {
  platformChooseRectDeps,
  QZResultChooseRectLogic,
} from '@/pages/home/camera/result_choose_rect/result_choose_rect_logic';
import { QZResultChooseRectPage } from '@/pages/home/camera/result_choose_rect/result_choose_rect_view';
import {
  platformEditorDeps,
  QZResultEditorLogic,
} from '@/pages/home/camera/result_editor/result_editor_logic';
import { QZResultEditorPage } from '@/pages/home/camera/result_editor/result_editor_view';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { QZMainLogic } from '@/pages/main/main_logic';
import { QZMainRoute } from '@/pages/main/main_page';
import { QZSplashLogic, QZSplashPage } from '@/pages/splash/splash_page';
import type { RouteContext, RouteDef } from '@/platform/navigator';
import { definePage, type PageRoute } from '@/platform/page';
import { PlaceholderPage } from '@/views/placeholder_page';
import { type AppRouteName, RouteNames as R, routeOrder } from './route_map';

/** A screen that is not built yet: shows its name and arguments. */
const placeholder = <K extends AppRouteName>(name: K): PageRoute<K> => ({
  name,
  build: (ctx: RouteContext) => <PlaceholderPage name={ctx.name} args={ctx.arguments} />,
});

/**
 * One entry per route of `AppRoutes`: a missing or misnamed one fails the
 * type-check. A new screen replaces its placeholder with its page definition.
 */
const table: { [K in AppRouteName]: PageRoute<K> } = {
  [R.webView]: placeholder(R.webView),
  [R.splash]: definePage({
    name: R.splash,
    controller: { type: QZSplashLogic, create: () => new QZSplashLogic() },
    view: QZSplashPage,
  }),
  [R.main]: definePage({
    name: R.main,
    controller: { type: QZMainLogic, create: () => new QZMainLogic(), permanent: true },
    also: [{ type: QZHomeLogic, create: () => new QZHomeLogic(), permanent: true }],
    view: QZMainRoute,
  }),
  [R.guide]: placeholder(R.guide),
  [R.feedback]: placeholder(R.feedback),
  [R.setting]: placeholder(R.setting),
  [R.aboutUs]: placeholder(R.aboutUs),
  [R.loginForCode]: placeholder(R.loginForCode),
  [R.choose]: placeholder(R.choose),
  [R.pdfView]: placeholder(R.pdfView),
  [R.selectDocument]: placeholder(R.selectDocument),
  [R.picView]: placeholder(R.picView),
  [R.selectFile]: placeholder(R.selectFile),
  [R.convertPic]: placeholder(R.convertPic),
  [R.mergePic]: placeholder(R.mergePic),
  [R.exportMergePic]: placeholder(R.exportMergePic),
  [R.exportLongPic]: placeholder(R.exportLongPic),
  [R.cameraPage]: definePage({
    name: R.cameraPage,
    controller: { type: QZCameraLogic, create: (args) => new QZCameraLogic(args, platformCameraDeps) },
    view: QZCameraPage,
  }),
  [R.resultChooseRect]: definePage({
    name: R.resultChooseRect,
    controller: {
      type: QZResultChooseRectLogic,
      create: (args, route) => new QZResultChooseRectLogic(args, platformChooseRectDeps, route.close),
    },
    view: QZResultChooseRectPage,
  }),
  [R.resultEditor]: definePage({
    name: R.resultEditor,
    controller: { type: QZResultEditorLogic, create: () => new QZResultEditorLogic(platformEditorDeps) },
    view: QZResultEditorPage,
  }),
  [R.extractText]: placeholder(R.extractText),
  [R.textToWord]: placeholder(R.textToWord),
  [R.credentialsResultEditor]: placeholder(R.credentialsResultEditor),
  [R.scanQrCode]: placeholder(R.scanQrCode),
  [R.recentSelectDocument]: placeholder(R.recentSelectDocument),
  [R.sign]: placeholder(R.sign),
  [R.handwrittenSign]: placeholder(R.handwrittenSign),
  [R.signManager]: placeholder(R.signManager),
  [R.signSuccess]: placeholder(R.signSuccess),
  // The camera and the crop page again, inside the signing flow: their
  // controllers under the tag "sign", their results the picture's bytes.
  [R.cameraPageSign]: definePage({
    name: R.cameraPageSign,
    controller: {
      type: QZCameraLogic,
      create: (args) => new QZCameraLogic(args, platformCameraDeps),
      tag: 'sign',
    },
    view: QZCameraPage,
  }),
  [R.resultChooseRectSign]: definePage({
    name: R.resultChooseRectSign,
    controller: {
      type: QZResultChooseRectLogic,
      create: (args, route) => new QZResultChooseRectLogic(args, platformChooseRectDeps, route.close),
      tag: 'sign',
    },
    view: QZResultChooseRectPage,
  }),
};

const tagged = new Set<AppRouteName>([R.cameraPageSign, R.resultChooseRectSign]);

/** Every named screen of the app, in table order; "/splash" is the initial route. */
export class AppPages {
  static readonly initial = R.splash;

  /** The route table proper. */
  static get pages(): RouteDef[] {
    return routeOrder.filter((n) => !tagged.has(n)).map((n) => table[n]);
  }

  /**
   * Pages reused inside the signing flow, built with the tag "sign" under
   * names of their own; they close with the picture's bytes.
   */
  static get taggedPages(): RouteDef[] {
    return routeOrder.filter((n) => tagged.has(n)).map((n) => table[n]);
  }
}
