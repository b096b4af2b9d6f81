import type { FileBean } from '@/db_manager/bean/file_bean';
import type { CameraPageArguments, ScanCredentialsModel } from '@/pages/home/camera/camera_model';
import type { RouteSpec } from '@/platform/navigator';
import type { FileType } from '@/utils/file_type';

/** One route's declaration: its name, and for the type-check what it takes and closes with. */
interface RouteDecl<N extends string, A = undefined, R = never> {
  readonly name: N;
  /** Never set: carries the route's spec for the type-check. */
  readonly spec?: RouteSpec<A, R>;
  takes<A2>(): RouteDecl<N, A2, R>;
  closes<R2>(): RouteDecl<N, A, R2>;
}

function route<N extends string>(name: N): RouteDecl<N> {
  const decl: RouteDecl<N> = { name, takes: () => decl as never, closes: () => decl as never };
  return decl;
}

/**
 * Every route of the app, in table order: its constant's name, its route
 * name, what it is pushed with and what it closes with. The route map
 * (`AppRoutes`), `RouteNames` and `routeOrder` are derived from it, and the
 * route table (`app_pages.tsx`) must define exactly these routes.
 */
const appRoutes = {
  webView: route('/webView').takes<{ webUrl: string; title: string }>(),
  splash: route('/splash'),
  main: route('/main'),
  guide: route('/GuidePage'),
  feedback: route('/feedback'),
  setting: route('/setting'),
  aboutUs: route('/aboutUs'),
  /** Closes with true after a successful login. */
  loginForCode: route('/LoginForCodePage').closes<boolean>(),
  choose: route('/choosePage').takes<{ convertType: FileType }>(),
  pdfView: route('/pdfViewPage').takes<{ fileBean: FileBean; convertType?: FileType }>(),
  selectDocument: route('/selectDocumentPage'),
  /** The library and the pickers also pass the picture's path and name. */
  picView: route('/picViewPage').takes<PictureArguments>(),
  /** exportPicType: 0 page by page, 1 one long picture. */
  selectFile: route('/selectFilePage').takes<{ convertType: FileType; exportPicType: number }>(),
  convertPic: route('/convertPicPage').takes<PictureArguments>(),
  mergePic: route('/mergePicPage').takes<{ fileBeanList: FileBean[] }>(),
  exportMergePic: route('/exportMergePicPage').takes<{ picBean: FileBean }>(),
  exportLongPic: route('/exportLongPicPage').takes<PictureArguments>(),
  cameraPage: route('/cameraPage').takes<CameraPageArguments>(),
  resultChooseRect: route('/ResultChooseRectPage').takes<ChooseRectArguments>(),
  /** The crop page passes its picture; the editor reads the crop controller instead. */
  resultEditor: route('/ResultEditorPage').takes<{ imagePath?: string } | undefined>(),
  /** The recognised text; nothing counts as the empty text. */
  extractText: route('/ExtractTextPage').takes<string | undefined>(),
  textToWord: route('/TextToWordPage').takes<string | undefined>(),
  credentialsResultEditor: route('/CredentialsResultEditorPage').takes<{ model: ScanCredentialsModel }>(),
  /** Closes with the decoded text when a code is read. */
  scanQrCode: route('/ScanQrCodePage').closes<string>(),
  /** The row whose circle was tapped, pre-selected. */
  recentSelectDocument: route('/RecentSelectDocumentView').takes<FileBean>(),
  /** The PNG bytes of the edited picture. */
  sign: route('/SignPage').takes<Uint8Array>(),
  /** Closes with the PNG bytes of the signature. */
  handwrittenSign: route('/HandwrittenSignPage').closes<Uint8Array>(),
  signManager: route('/SignManagerPage'),
  signSuccess: route('/SignSuccessPage').takes<{
    imageData: Uint8Array;
    titleString: string;
    model: FileBean;
  }>(),
  /** The camera under the tag "sign"; closes with the bytes of the cropped signature. */
  cameraPageSign: route('/cameraPage/sign').takes<CameraPageArguments>().closes<Uint8Array>(),
  /** The crop page under the tag "sign"; closes with the bytes of the crop. */
  resultChooseRectSign: route('/ResultChooseRectPage/sign').takes<ChooseRectArguments>().closes<Uint8Array>(),
};

type Decls = typeof appRoutes;

/** Route name → what it is pushed with and what it closes with. */
export type AppRoutes = { [K in keyof Decls as Decls[K]['name']]: NonNullable<Decls[K]['spec']> };

export interface PictureArguments {
  fileBean: FileBean;
  filePath?: string;
  title?: string;
}

export interface ChooseRectArguments {
  imagePath: string;
  isFromSign?: boolean;
}

/** Dialogs and sheets shown as routes: name → what they close with. */
export interface AppPopups {
  /** True for agreeing, false for "退出". */
  '/agreementSheet': boolean;
  /** True for "确定"; "取消" closes it with false. */
  '/AlertDialog': boolean;
  '/CameraSettingDialog': never;
  /** 0 for inserting text, 1 for drawing; a dismissal closes it with nothing. */
  '/ChooseMarkSheet': number;
  /** The index of the source chosen in the list it was shown; a dismissal closes it with nothing. */
  '/ChooseSignTypeSheet': number;
  /** True for the confirm button; a dismissal closes it with nothing. */
  '/ConfirmDialog': boolean;
  /** True for the confirm button, false for "取消". */
  '/CustomDialog': boolean;
  /** What to do with the finished document; "关闭" and back close it with nothing. */
  '/DialogConverted': 'share' | 'open';
  '/DialogShare': never;
  '/FilterSheet': never;
  '/KeFuDialog': never;
  '/TakingPhotoDialog': never;
}

/** The tags controllers are registered under. */
export interface AppControllerTags {
  /** The camera and crop pages inside the signing flow. */
  sign: 'sign';
  /** Each web page's own controller: the decimal text of a random number. */
  webView: `${number}`;
}

declare module '../platform/route_types' {
  interface RouteMap extends AppRoutes {}
  interface PopupMap extends AppPopups {}
}

declare module '../platform/registry' {
  interface ControllerTags extends AppControllerTags {}
}

export type AppRouteName = keyof AppRoutes;

/** Route names as constants: `nav.toNamed(RouteNames.cameraPage, …)`. */
export const RouteNames = Object.fromEntries(
  Object.entries(appRoutes).map(([key, decl]) => [key, decl.name]),
) as { readonly [K in keyof Decls]: Decls[K]['name'] };

/** Every route name in table order; the table and the end-to-end list follow it. */
export const routeOrder: readonly AppRouteName[] = Object.values(RouteNames);
