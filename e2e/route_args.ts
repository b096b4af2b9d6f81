import type { ArgsOf } from '../src/platform/navigator';
import type { AppRouteName } from '../src/routes/route_map';

/** Bytes as plain data; `pushRoute` turns `{ $bytes }` back into a Uint8Array in the page. */
export interface PlainBytes {
  $bytes: number[];
}

/** Route arguments as plain data: bytes as `PlainBytes`, class instances as their fields. */
type Plain<T> = T extends Uint8Array
  ? PlainBytes
  : T extends (infer E)[]
    ? Plain<E>[]
    : T extends object
      ? { [K in keyof T as T[K] extends (...a: never[]) => unknown ? never : K]: Plain<T[K]> }
      : T;

const bean = (name: string, fileType: number) => ({
  id: 1,
  name,
  url: `/downloads/${name}`,
  updatetime: 0,
  size: 0,
  fileType,
  isRecent: true,
  selected: false,
});
const png: PlainBytes = { $bytes: [137, 80, 78, 71] };
const credentials = {
  name: '身份证',
  previews: [{ name: '正面', icon: 'icon_credentials_preview_1.png' }],
  guideImage: '',
  guideHeight: 200,
};

/** What each route of the table is pushed with in the app, as plain data. */
export const routeArgs: { [K in AppRouteName]: Plain<ArgsOf<K>> } = {
  '/webView': { webUrl: 'about:blank', title: '隐私政策' },
  '/splash': undefined,
  '/main': undefined,
  '/GuidePage': undefined,
  '/feedback': undefined,
  '/setting': undefined,
  '/aboutUs': undefined,
  '/LoginForCodePage': undefined,
  '/choosePage': { convertType: 3 },
  '/pdfViewPage': { fileBean: bean('合同.pdf', 3) },
  '/selectDocumentPage': undefined,
  '/picViewPage': { fileBean: bean('扫描.jpg', 0) },
  '/selectFilePage': { convertType: 0, exportPicType: 1 },
  '/convertPicPage': { fileBean: bean('合同.pdf', 3) },
  '/mergePicPage': { fileBeanList: [bean('a.jpg', 0), bean('b.jpg', 0)] },
  '/exportMergePicPage': { picBean: bean('拼图.jpg', 0) },
  '/exportLongPicPage': { fileBean: bean('长图.jpg', 0) },
  '/cameraPage': { isFromTools: false },
  '/ResultChooseRectPage': { imagePath: '' },
  '/ResultEditorPage': undefined,
  '/ExtractTextPage': '识别的文字',
  '/TextToWordPage': '识别的文字',
  // The model's getters are not data: its fields only.
  '/CredentialsResultEditorPage': { model: credentials as never },
  '/ScanQrCodePage': undefined,
  '/RecentSelectDocumentView': bean('合同.pdf', 3),
  '/SignPage': png,
  '/HandwrittenSignPage': undefined,
  '/SignManagerPage': undefined,
  '/SignSuccessPage': { imageData: png, titleString: '签名', model: bean('签名.jpg', 0) },
  '/cameraPage/sign': { type: 'scanSign' as never },
  '/ResultChooseRectPage/sign': { imagePath: '', isFromSign: true },
};
