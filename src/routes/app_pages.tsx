/*
 * Binds each route name to the controller it needs, the view that shows it and, for some routes, a
 * parser for its arguments. A parser either returns typed arguments or throws through refuse;
 * create then builds the controller from them, often with a callback that closes the route. Names
 * and argument types come from route_map, so an entry has to agree with its declaration there.
 * AppPages splits the finished table into the ordinary routes and those of the signing flow, both
 * in the order of routeOrder.
 */
import { QZAllDocumentLogic } from '@/pages/all_document/all_document_logic';
import { ChooseLogic, SelectFileLogic } from '@/pages/choose/choose_logic';
import { pickerViews } from '@/pages/choose/picker_views';
import { PicLogic } from '@/pages/fileview/pic_logic';
import { QZGuideLogic } from '@/pages/guide/guide_logic';
import { platformCameraDeps } from '@/pages/home/camera/camera_deps';
import { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import {
  BottomControlViewType,
  type CameraPageArguments,
  ScanCredentialsModel,
  ScanCredentialsPreviewModel,
} from '@/pages/home/camera/camera_model';
import {
  CredentialsResultEditorLogic,
  platformCredentialsDeps,
} from '@/pages/home/camera/credentials_result_editor/credentials_result_editor_logic';
import { QZExtractTextLogic } from '@/pages/home/camera/extract_text/extract_text_logic';
import {
  platformTextToWordDeps,
  TextToWordLogic,
} from '@/pages/home/camera/extract_text/text_to_word/text_to_word_logic';
import {
  platformChooseRectDeps,
  QZResultChooseRectLogic,
} from '@/pages/home/camera/result_choose_rect/result_choose_rect_logic';
import {
  platformEditorDeps,
  QZResultEditorLogic,
} from '@/pages/home/camera/result_editor/result_editor_logic';
import { QZHandwrittenSignLogic } from '@/pages/home/camera/sign/handwritten_sign_logic';
import { platformSignDeps, QZSignLogic } from '@/pages/home/camera/sign/sign_logic';
import { QZSignManagerLogic } from '@/pages/home/camera/sign/sign_manager_logic';
import { platformSignSuccessDeps, QZSignSuccessLogic } from '@/pages/home/camera/sign/sign_success_logic';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { RecentSelectDocumentLogic, SelectDocumentLogic } from '@/pages/home/selected/select_document_logic';
import { QZLoginForCodeLogic } from '@/pages/login_code/login_for_code_logic';
import { QZMainLogic } from '@/pages/main/main_logic';
import { QZMainRoute } from '@/pages/main/main_page';
import { QZAboutUsLogic } from '@/pages/mine/about_us/about_us_logic';
import { QZFeedbackLogic } from '@/pages/mine/feedback/feedback_logic';
import { QZMineLogic } from '@/pages/mine/mine_logic';
import { QZSettingLogic } from '@/pages/mine/setting/setting_logic';
import { PdfLogic } from '@/pages/pdf/pdf_logic';
import { createPdfLogic } from '@/pages/pdf/pdf_logic_views';
import { QZSplashLogic, QZSplashPage } from '@/pages/splash/splash_page';
import { ConvertPicLogic } from '@/pages/tools/convert_pic/convert_pic_logic';
import { ExportLongPicLogic } from '@/pages/tools/export_longpic/export_longpic_logic';
import { ExportMergePicLogic } from '@/pages/tools/merge_pic/export_merge_pic/export_merge_pic_logic';
import { MergePicLogic } from '@/pages/tools/merge_pic/merge_pic_logic';
import { openShareSheet } from '@/pages/tools/picture_tools';
import { QZToolsLogic } from '@/pages/tools/tools_logic';
import { WebViewLogic } from '@/pages/web_view/web_view_logic';
import { WebViewPage } from '@/pages/web_view/web_view_page';
import type { RouteDef } from '@/platform/navigator';
import { definePage, type PageRoute } from '@/platform/page';
import { QRScanLogic } from '@/views/business/qr_scan/qr_scan_logic';
import { type AppRouteName, type ChooseRectArguments, RouteNames as R, routeOrder } from './route_map';

// Views of the screens after the main page load on their first push (chunks of their own).
const cameraView = () => import('@/pages/home/camera/camera_page').then((m) => m.QZCameraPage);
/**
 * Used by the crop route and by its signing twin, which differ in tag and in how they close, not
 * in what they show.
 */
const chooseRectView = () =>
  import('@/pages/home/camera/result_choose_rect/result_choose_rect_view').then(
    (m) => m.QZResultChooseRectPage,
  );
const editorView = () =>
  import('@/pages/home/camera/result_editor/result_editor_view').then((m) => m.QZResultEditorPage);

/** What a page makes of arguments that may come from outside the app. */
const refuse = (route: string): never => {
  // Throwing ends the push before a page is built, and the stack stays as it was. The return type
  // never lets a call to it stand as one branch of any parser's expression.
  throw new Error(`Refused arguments for ${route}`);
};
/**
 * The null test is needed because typeof null is 'object' too. Fields stay unknown, so each parser
 * has to check those it reads.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/**
 * Typed as unknown so that includes accepts a value that has not been checked yet.
 */
const cameraTypes: readonly unknown[] = Object.values(BottomControlViewType);
/**
 * No arguments at all means the defaults, but null is refused. An accepted object is handed on as
 * it is, not copied.
 */
const cameraArgs = (raw: unknown): CameraPageArguments => {
  if (raw === undefined) return {};
  if (!isRecord(raw)) return refuse(R.cameraPage);
  // Taking out the three known keys leaves the unknown ones in rest, and a single one is enough to
  // refuse: { isFromTools: true, x: 1 } leaves { x: 1 }, whose key count is 1. A new camera
  // argument must therefore be named here as well as in its type.
  const { camera, type, isFromTools, ...rest } = raw;
  const fits =
    Object.keys(rest).length === 0 &&
    (camera === undefined || (isRecord(camera) && typeof camera.name === 'string')) &&
    (type === undefined || cameraTypes.includes(type)) &&
    (isFromTools === undefined || typeof isFromTools === 'boolean');
  return fits ? (raw as CameraPageArguments) : refuse(R.cameraPage);
};
/**
 * Builds a new object, so extra fields are dropped here and not refused as in cameraArgs. Only a
 * literal true sets isFromSign: { imagePath: 'a.png', isFromSign: 1 } gives false, as does leaving
 * it out.
 */
const chooseRectArgs = (raw: unknown): ChooseRectArguments => {
  if (!isRecord(raw) || typeof raw.imagePath !== 'string') return refuse(R.resultChooseRect);
  return { imagePath: raw.imagePath, isFromSign: raw.isFromSign === true };
};

/** A credential kind as given, or rebuilt from its fields (a push from outside the app). */
const credentialsModel = (raw: unknown): ScanCredentialsModel => {
  // A push from inside the app passes the model itself, and the page then works on that same
  // instance.
  if (raw instanceof ScanCredentialsModel) return raw;
  // Opened without a credential (a stray link): an empty card rather than a broken page.
  if (raw === undefined) return new ScanCredentialsModel('', [], '', 0);
  // Something that is not a list counts as an empty one, which the check on sides below then
  // refuses.
  const previews = isRecord(raw) && Array.isArray(raw.previews) ? raw.previews : [];
  // One bad side refuses the whole push: with { name: 'a', icon: 'b' } and { name: 'c' }, the
  // second has no icon and the map throws there.
  const sides = previews.map((p: unknown) =>
    isRecord(p) && typeof p.name === 'string' && typeof p.icon === 'string'
      ? new ScanCredentialsPreviewModel(p.name, p.icon)
      : refuse(R.credentialsResultEditor),
  );
  // A model without sides is refused here, although the empty card above has none: that card is
  // made only when no model is given, while a model that is given has to be complete.
  if (!isRecord(raw) || typeof raw.name !== 'string' || sides.length === 0)
    return refuse(R.credentialsResultEditor);
  // The guide picture is optional, so a wrong type does not refuse the push but falls back to ''
  // and 0, the values the empty card uses.
  const guideImage = typeof raw.guideImage === 'string' ? raw.guideImage : '';
  const guideHeight = typeof raw.guideHeight === 'number' ? raw.guideHeight : 0;
  return new ScanCredentialsModel(raw.name, sides, guideImage, guideHeight);
};

/**
 * One entry per route of `AppRoutes`: a missing or misnamed one fails the
 * type-check.
 */
const table: { [K in AppRouteName]: PageRoute<K> } = {
  [R.webView]: definePage({
    name: R.webView,
    // Both fields must be strings, though empty ones pass. Only these two reach the controller;
    // other fields are left behind.
    parse: (raw) =>
      isRecord(raw) && typeof raw.webUrl === 'string' && typeof raw.title === 'string'
        ? { webUrl: raw.webUrl, title: raw.title }
        : refuse(R.webView),
    // Each push makes its own controller, under the route's key.
    controller: {
      type: WebViewLogic,
      create: (args) => new WebViewLogic(args),
      // Controllers are looked up by type and tag, so a fixed tag would make two open web pages
      // compete for one registration. A route with key 7 registers under "7".
      tag: (route) => `${route.key}`,
    },
    view: WebViewPage,
  }),
  [R.splash]: definePage({
    name: R.splash,
    controller: { type: QZSplashLogic, create: () => new QZSplashLogic() },
    view: QZSplashPage,
  }),
  [R.main]: definePage({
    name: R.main,
    controller: { type: QZMainLogic, create: () => new QZMainLogic(), permanent: true },
    also: [
      { type: QZHomeLogic, create: () => new QZHomeLogic(), permanent: true },
      // Lives with the main route: the all-documents tab.
      { type: QZAllDocumentLogic, create: () => new QZAllDocumentLogic() },
      { type: QZToolsLogic, create: () => new QZToolsLogic() },
      { type: QZMineLogic, create: () => new QZMineLogic() },
    ],
    view: QZMainRoute,
  }),
  [R.guide]: definePage({
    name: R.guide,
    controller: { type: QZGuideLogic, create: () => new QZGuideLogic() },
    // Shown once in the app's life: its page view loads when it is needed.
    load: () => import('@/pages/guide/guide_page').then((m) => m.QZGuidePage),
  }),
  [R.feedback]: definePage({
    name: R.feedback,
    controller: { type: QZFeedbackLogic, create: (_args, route) => new QZFeedbackLogic(() => route.close()) },
    // The page component waits for this import, but the controller class is imported at the top,
    // so controller modules load together with the table. Heavy code that should come with the
    // page belongs on the view's side.
    load: () => import('@/pages/mine/feedback/feedback_page').then((m) => m.QZFeedbackPage),
  }),
  [R.setting]: definePage({
    name: R.setting,
    controller: { type: QZSettingLogic, create: () => new QZSettingLogic() },
    load: () => import('@/pages/mine/setting/setting_page').then((m) => m.QZSettingPage),
  }),
  [R.aboutUs]: definePage({
    name: R.aboutUs,
    controller: { type: QZAboutUsLogic, create: () => new QZAboutUsLogic() },
    load: () => import('@/pages/mine/about_us/about_us_page').then((m) => m.QZAboutUsPage),
  }),
  [R.loginForCode]: definePage({
    name: R.loginForCode,
    controller: { type: QZLoginForCodeLogic, create: (_args, route) => new QZLoginForCodeLogic(route.close) },
    // The controller above receives route.close unwrapped, so the value it passes becomes the
    // route's result, which the route map declares as a boolean.
    load: () => import('@/pages/login_code/login_for_code_page').then((m) => m.QZLoginForCodePage),
  }),
  [R.choose]: definePage({
    name: R.choose,
    controller: { type: ChooseLogic, create: (args) => new ChooseLogic(args, pickerViews) },
    load: () => import('@/pages/choose/choose_page').then((m) => m.ChoosePage),
  }),
  [R.pdfView]: definePage({
    name: R.pdfView,
    controller: { type: PdfLogic, create: (args) => createPdfLogic(args) },
    // pdfjs comes with the page, not at start-up.
    load: () => import('@/pages/pdf/pdf_page').then((m) => m.PdfPage),
  }),
  [R.selectDocument]: definePage({
    name: R.selectDocument,
    controller: { type: SelectDocumentLogic, create: () => new SelectDocumentLogic() },
    load: () => import('@/pages/home/selected/select_document_page').then((m) => m.SelectDocumentView),
  }),
  [R.picView]: definePage({
    name: R.picView,
    controller: { type: PicLogic, create: (args, route) => new PicLogic(args, () => route.close()) },
    // The controller's close callback takes nothing, in line with the route map, where this route
    // declares no result.
    load: () => import('@/pages/fileview/pic_view_page').then((m) => m.PicViewPage),
  }),
  [R.selectFile]: definePage({
    name: R.selectFile,
    controller: { type: SelectFileLogic, create: (args) => new SelectFileLogic(args, pickerViews) },
    // Another export of the module the choose route loads. A module is evaluated once, so
    // whichever of the two routes opens second finds it ready.
    load: () => import('@/pages/choose/choose_page').then((m) => m.SelectFilePage),
  }),
  [R.convertPic]: definePage({
    name: R.convertPic,
    controller: { type: ConvertPicLogic, create: (args) => new ConvertPicLogic(args) },
    load: () => import('@/pages/tools/convert_pic/convert_pic_page').then((m) => m.ConvertPicPage),
  }),
  [R.mergePic]: definePage({
    name: R.mergePic,
    controller: { type: MergePicLogic, create: (args) => new MergePicLogic(args) },
    load: () => import('@/pages/tools/merge_pic/merge_pic_page').then((m) => m.MergePicPage),
  }),
  [R.exportMergePic]: definePage({
    name: R.exportMergePic,
    controller: { type: ExportMergePicLogic, create: (args) => new ExportMergePicLogic(args) },
    load: () =>
      import('@/pages/tools/merge_pic/export_merge_pic/export_merge_pic_page').then(
        (m) => m.ExportMergePicPage,
      ),
  }),
  [R.exportLongPic]: definePage({
    name: R.exportLongPic,
    controller: {
      type: ExportLongPicLogic,
      // The callback returns nothing: void drops the result of openShareSheet, so the controller
      // cannot wait for the sheet or learn how it ended.
      create: (args) => new ExportLongPicLogic(args, (bean) => void openShareSheet(bean)),
    },
    load: () => import('@/pages/tools/export_longpic/export_longpic_page').then((m) => m.ExportLongPicPage),
  }),
  [R.cameraPage]: definePage({
    name: R.cameraPage,
    parse: cameraArgs,
    controller: {
      type: QZCameraLogic,
      // The arrow drops whatever the controller passes to it, so this route closes without a
      // result. Handing over route.close itself would let the picture's bytes through, which only
      // the signing variant below declares.
      create: (args, route) => new QZCameraLogic(args, platformCameraDeps, () => route.close()),
    },
    load: cameraView,
  }),
  [R.resultChooseRect]: definePage({
    name: R.resultChooseRect,
    parse: chooseRectArgs,
    controller: {
      type: QZResultChooseRectLogic,
      // Closes without a result, as the camera route does; the signing variant passes the bytes
      // on.
      create: (args, route) => new QZResultChooseRectLogic(args, platformChooseRectDeps, () => route.close()),
    },
    load: chooseRectView,
  }),
  [R.resultEditor]: definePage({
    name: R.resultEditor,
    controller: { type: QZResultEditorLogic, create: () => new QZResultEditorLogic(platformEditorDeps) },
    load: editorView,
  }),
  [R.extractText]: definePage({
    name: R.extractText,
    controller: { type: QZExtractTextLogic, create: (args) => new QZExtractTextLogic(args) },
    // The text is pushed as the bare argument, not inside an object, and may be undefined, so the
    // controller has to cope with both.
    load: () => import('@/pages/home/camera/extract_text/extract_text_view').then((m) => m.QZExtractTextPage),
  }),
  [R.textToWord]: definePage({
    name: R.textToWord,
    controller: {
      type: TextToWordLogic,
      create: (args) => new TextToWordLogic(args, platformTextToWordDeps),
    },
    load: () =>
      import('@/pages/home/camera/extract_text/text_to_word/text_to_word_view').then(
        (m) => m.QZTextToWordPage,
      ),
  }),
  [R.credentialsResultEditor]: definePage({
    name: R.credentialsResultEditor,
    // Only the model field is looked at. A push without arguments, or without that field, becomes
    // undefined and so the empty card, while { model: null } or { model: 5 } is refused.
    parse: (raw) => ({ model: credentialsModel(isRecord(raw) ? raw.model : undefined) }),
    controller: {
      type: CredentialsResultEditorLogic,
      // The parser has already turned the field into a real ScanCredentialsModel, so the
      // controller is never given a plain record from a push that went through it.
      create: (args) => new CredentialsResultEditorLogic(args.model, platformCredentialsDeps),
    },
    load: () =>
      import('@/pages/home/camera/credentials_result_editor/credentials_result_editor_page').then(
        (m) => m.CredentialsResultEditorPage,
      ),
  }),
  [R.scanQrCode]: definePage({
    name: R.scanQrCode,
    controller: { type: QRScanLogic, create: (_, route) => new QRScanLogic((text) => route.close(text)) },
    // What the controller above passes to close is the decoded text, and it reaches whoever pushed
    // this route as the result.
    load: () => import('@/views/business/qr_scan/qr_scan_view').then((m) => m.QRScanPage),
  }),
  [R.recentSelectDocument]: definePage({
    name: R.recentSelectDocument,
    controller: { type: RecentSelectDocumentLogic, create: (bean) => new RecentSelectDocumentLogic(bean) },
    // Shares its module with the selectDocument route but shows another export, under another
    // controller type.
    load: () => import('@/pages/home/selected/select_document_page').then((m) => m.RecentSelectDocumentView),
  }),
  [R.sign]: definePage({
    name: R.sign,
    // Bytes only: a string, a plain array or an ArrayBuffer is refused, since none of them is an
    // instance of Uint8Array.
    parse: (raw) => (raw instanceof Uint8Array ? raw : refuse(R.sign)),
    controller: {
      type: QZSignLogic,
      // The page may be left while a dialog lies over it, so it closes through its own route
      // object and not by popping whatever is on top.
      create: (args, route) => new QZSignLogic(args, platformSignDeps, () => route.close()),
    },
    load: () => import('@/pages/home/camera/sign/sign_page').then((m) => m.QZSignPage),
  }),
  [R.handwrittenSign]: definePage({
    name: R.handwrittenSign,
    controller: {
      type: QZHandwrittenSignLogic,
      // The bytes become the route's result: the promise that the push returned resolves with
      // them.
      create: (_, route) => new QZHandwrittenSignLogic((bytes) => route.close(bytes)),
    },
    load: () => import('@/pages/home/camera/sign/handwritten_sign_page').then((m) => m.QZHandwrittenSignPage),
  }),
  [R.signManager]: definePage({
    name: R.signManager,
    controller: { type: QZSignManagerLogic, create: () => new QZSignManagerLogic() },
    load: () => import('@/pages/home/camera/sign/sign_manager_page').then((m) => m.QZSignManagerPage),
  }),
  [R.signSuccess]: definePage({
    name: R.signSuccess,
    controller: {
      type: QZSignSuccessLogic,
      // Closing gives no result, so the pushing side learns only that the page has gone.
      create: (args, route) => new QZSignSuccessLogic(args, platformSignSuccessDeps, () => route.close()),
    },
    load: () => import('@/pages/home/camera/sign/sign_success_page').then((m) => m.QZSignSuccessPage),
  }),
  // The camera and the crop page again, inside the signing flow: their
  // controllers under the tag "sign", their results the picture's bytes.
  [R.cameraPageSign]: definePage({
    name: R.cameraPageSign,
    parse: cameraArgs,
    controller: {
      type: QZCameraLogic,
      // Unlike the plain camera route, this one passes the bytes on as its result. The tag keeps
      // its controller apart from a QZCameraLogic registered without one, so both can exist at the
      // same time.
      create: (args, route) => new QZCameraLogic(args, platformCameraDeps, (bytes) => route.close(bytes)),
      tag: 'sign',
    },
    load: cameraView,
  }),
  [R.resultChooseRectSign]: definePage({
    name: R.resultChooseRectSign,
    parse: chooseRectArgs,
    controller: {
      type: QZResultChooseRectLogic,
      // The tag only decides where the controller is registered. It does not set isFromSign, which
      // still comes from the pushed arguments through chooseRectArgs.
      create: (args, route) =>
        new QZResultChooseRectLogic(args, platformChooseRectDeps, (bytes) => route.close(bytes)),
      tag: 'sign',
    },
    load: chooseRectView,
  }),
};

/**
 * Decides which of the two lists below a route goes into. Another page reused under a fixed tag
 * has to be added here by hand, or it appears among the ordinary pages. The web page also has a
 * tag, but one made per push, and stays out of this set.
 */
const tagged = new Set<AppRouteName>([R.cameraPageSign, R.resultChooseRectSign]);

/** Every named screen of the app, in table order; "/splash" is the initial route. */
export class AppPages {
  /**
   * Must be a name that pages contains, so it cannot be one of the tagged routes.
   */
  static readonly initial = R.splash;

  /** The route table proper. */
  static get pages(): RouteDef[] {
    // The order comes from routeOrder, not from how the table is written. The two filters are
    // opposites, so a route is in exactly one list: of 31 names, 29 come out here and 2 below.
    // Each read builds a new array around the same route objects.
    return routeOrder.filter((n) => !tagged.has(n)).map((n) => table[n]);
  }

  /**
   * Pages reused inside the signing flow, built with the tag "sign" under
   * names of their own; they close with the picture's bytes.
   */
  static get taggedPages(): RouteDef[] {
    // These are full table entries with parsers of their own, so a list made from pages alone
    // would lack both signing routes.
    return routeOrder.filter((n) => tagged.has(n)).map((n) => table[n]);
  }
}
