import type { FileBean } from '../db_manager/bean/file_bean';
import type { CameraPageArguments } from '../pages/home/camera/camera_logic';
import type { ScanCredentialsModel } from '../pages/home/camera/camera_model';
import type { RouteSpec } from '../platform/navigator';
import type { FileType } from '../utils/file_type';

/**
 * Every route of the app: what it is pushed with and what it closes with.
 * The route table (`app_pages.tsx`) must define exactly these names, and
 * `toNamed`, `offNamed`, `offAllNamed` and a page's `arguments` are typed by
 * it. Nothing here is imported at run time but `RouteNames` and `routeOrder`.
 */
export interface AppRoutes {
  '/webView': RouteSpec<{ webUrl: string; title: string }>;
  '/splash': RouteSpec;
  '/main': RouteSpec;
  '/GuidePage': RouteSpec;
  '/feedback': RouteSpec;
  '/setting': RouteSpec;
  '/aboutUs': RouteSpec;
  /** Closes with true after a successful login. */
  '/LoginForCodePage': RouteSpec<undefined, boolean>;
  '/choosePage': RouteSpec<{ convertType: FileType }>;
  '/pdfViewPage': RouteSpec<{ fileBean: FileBean; convertType?: FileType }>;
  '/selectDocumentPage': RouteSpec;
  /** The library and the pickers also pass the picture's path and name. */
  '/picViewPage': RouteSpec<PictureArguments>;
  /** exportPicType: 0 page by page, 1 one long picture. */
  '/selectFilePage': RouteSpec<{ convertType: FileType; exportPicType: number }>;
  '/convertPicPage': RouteSpec<PictureArguments>;
  '/mergePicPage': RouteSpec<{ fileBeanList: FileBean[] }>;
  '/exportMergePicPage': RouteSpec<{ picBean: FileBean }>;
  '/exportLongPicPage': RouteSpec<PictureArguments>;
  '/cameraPage': RouteSpec<CameraPageArguments>;
  '/ResultChooseRectPage': RouteSpec<ChooseRectArguments>;
  /** The crop page passes its picture; the editor reads the crop controller instead. */
  '/ResultEditorPage': RouteSpec<{ imagePath?: string } | undefined>;
  /** The recognised text; nothing counts as the empty text. */
  '/ExtractTextPage': RouteSpec<string | undefined>;
  '/TextToWordPage': RouteSpec<string | undefined>;
  '/CredentialsResultEditorPage': RouteSpec<{ model: ScanCredentialsModel }>;
  /** Closes with the decoded text when a code is read. */
  '/ScanQrCodePage': RouteSpec<undefined, string>;
  /** The row whose circle was tapped, pre-selected. */
  '/RecentSelectDocumentView': RouteSpec<FileBean>;
  /** The PNG bytes of the edited picture. */
  '/SignPage': RouteSpec<Uint8Array>;
  /** Closes with the PNG bytes of the signature. */
  '/HandwrittenSignPage': RouteSpec<undefined, Uint8Array>;
  '/SignManagerPage': RouteSpec;
  '/SignSuccessPage': RouteSpec<{ imageData: Uint8Array; titleString: string; model: FileBean }>;
  /** The camera under the tag "sign"; closes with the bytes of the cropped signature. */
  '/cameraPage/sign': RouteSpec<CameraPageArguments, Uint8Array>;
  /** The crop page under the tag "sign"; closes with the bytes of the crop. */
  '/ResultChooseRectPage/sign': RouteSpec<ChooseRectArguments, Uint8Array>;
}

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
  '/agreementSheet': never;
  '/AlertDialog': never;
  '/CameraSettingDialog': never;
  '/ChooseMarkSheet': never;
  '/ChooseSignTypeSheet': never;
  '/ConfirmDialog': never;
  '/CustomDialog': never;
  '/DialogConverted': never;
  '/DialogShare': never;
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

declare module '../platform/navigator' {
  interface RouteMap extends AppRoutes {}
  interface PopupMap extends AppPopups {}
}

declare module '../platform/registry' {
  interface ControllerTags extends AppControllerTags {}
}

export type AppRouteName = keyof AppRoutes;

/** Every route name in table order; the table and the end-to-end list follow it. */
export const routeOrder = [
  '/webView',
  '/splash',
  '/main',
  '/GuidePage',
  '/feedback',
  '/setting',
  '/aboutUs',
  '/LoginForCodePage',
  '/choosePage',
  '/pdfViewPage',
  '/selectDocumentPage',
  '/picViewPage',
  '/selectFilePage',
  '/convertPicPage',
  '/mergePicPage',
  '/exportMergePicPage',
  '/exportLongPicPage',
  '/cameraPage',
  '/ResultChooseRectPage',
  '/ResultEditorPage',
  '/ExtractTextPage',
  '/TextToWordPage',
  '/CredentialsResultEditorPage',
  '/ScanQrCodePage',
  '/RecentSelectDocumentView',
  '/SignPage',
  '/HandwrittenSignPage',
  '/SignManagerPage',
  '/SignSuccessPage',
  '/cameraPage/sign',
  '/ResultChooseRectPage/sign',
] as const satisfies readonly AppRouteName[];

// Fails the type-check when a route of the map is missing from the order.
type Missing = Exclude<AppRouteName, (typeof routeOrder)[number]>;
const everyRouteListed: [Missing] extends [never] ? true : Missing = true;
void everyRouteListed;

/** Route names as constants: `nav.toNamed(RouteNames.cameraPage, …)`. */
export const RouteNames = {
  webView: '/webView',
  splash: '/splash',
  main: '/main',
  guide: '/GuidePage',
  feedback: '/feedback',
  setting: '/setting',
  aboutUs: '/aboutUs',
  loginForCode: '/LoginForCodePage',
  choose: '/choosePage',
  pdfView: '/pdfViewPage',
  selectDocument: '/selectDocumentPage',
  picView: '/picViewPage',
  selectFile: '/selectFilePage',
  convertPic: '/convertPicPage',
  mergePic: '/mergePicPage',
  exportMergePic: '/exportMergePicPage',
  exportLongPic: '/exportLongPicPage',
  cameraPage: '/cameraPage',
  resultChooseRect: '/ResultChooseRectPage',
  resultEditor: '/ResultEditorPage',
  extractText: '/ExtractTextPage',
  textToWord: '/TextToWordPage',
  credentialsResultEditor: '/CredentialsResultEditorPage',
  scanQrCode: '/ScanQrCodePage',
  recentSelectDocument: '/RecentSelectDocumentView',
  sign: '/SignPage',
  handwrittenSign: '/HandwrittenSignPage',
  signManager: '/SignManagerPage',
  signSuccess: '/SignSuccessPage',
  cameraPageSign: '/cameraPage/sign',
  resultChooseRectSign: '/ResultChooseRectPage/sign',
} as const satisfies Record<string, AppRouteName>;
