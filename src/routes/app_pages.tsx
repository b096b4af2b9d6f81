import type { ReactNode } from 'react';
import { QZCameraPage } from '../pages/home/camera/camera_page';
import { CredentialsResultEditorPage } from '../pages/home/camera/credentials_result_editor/credentials_result_editor_page';
import { QZResultChooseRectPage } from '../pages/home/camera/result_choose_rect/result_choose_rect_view';
import { QZResultEditorPage } from '../pages/home/camera/result_editor/result_editor_view';
import { QZHandwrittenSignPage } from '../pages/home/camera/sign/handwritten_sign_page';
import { QZSignManagerPage } from '../pages/home/camera/sign/sign_manager_page';
import { QZSignPage } from '../pages/home/camera/sign/sign_page';
import { QZSignSuccessPage } from '../pages/home/camera/sign/sign_success_page';
import { QZHomeLogic } from '../pages/home/home_logic';
import { QZMainLogic } from '../pages/main/main_logic';
import { QZMainPage } from '../pages/main/main_page';
import { QZSplashLogic, QZSplashPage } from '../pages/splash/splash_page';
import type { RouteContext, RouteDef } from '../platform/navigator';
import { PlaceholderPage } from '../views/placeholder_page';

const placeholder = (ctx: RouteContext): ReactNode => (
  <PlaceholderPage name={ctx.name} args={ctx.arguments} />
);

const route = (name: string, build: (ctx: RouteContext) => ReactNode = placeholder): RouteDef => ({
  name,
  build,
});

/** Every named screen of the app, in table order; "/splash" is the initial route. */
export class AppPages {
  static readonly initial = '/splash';

  private static _pages?: RouteDef[];

  static get pages(): RouteDef[] {
    AppPages._pages ??= [
      route('/webView'),
      route('/splash', (ctx) => <QZSplashPage logic={ctx.put(QZSplashLogic, () => new QZSplashLogic())} />),
      route('/main', (ctx) => {
        const logic = ctx.put(QZMainLogic, () => new QZMainLogic(), { permanent: true });
        const home = ctx.put(QZHomeLogic, () => new QZHomeLogic(), { permanent: true });
        return <QZMainPage logic={logic} home={home} />;
      }),
      route('/GuidePage'),
      route('/feedback'),
      route('/setting'),
      route('/aboutUs'),
      route('/LoginForCodePage'),
      route('/choosePage'),
      route('/pdfViewPage'),
      route('/selectDocumentPage'),
      route('/picViewPage'),
      route('/selectFilePage'),
      route('/convertPicPage'),
      route('/mergePicPage'),
      route('/exportMergePicPage'),
      route('/exportLongPicPage'),
      route('/cameraPage', (ctx) => QZCameraPage.build(ctx)),
      route('/ResultChooseRectPage', (ctx) => QZResultChooseRectPage.build(ctx)),
      route('/ResultEditorPage', (ctx) => QZResultEditorPage.build(ctx)),
      route('/ExtractTextPage'),
      route('/TextToWordPage'),
      route('/CredentialsResultEditorPage', (ctx) => CredentialsResultEditorPage.build(ctx)),
      route('/ScanQrCodePage'),
      route('/RecentSelectDocumentView'),
      route('/SignPage', (ctx) => QZSignPage.build(ctx)),
      route('/HandwrittenSignPage', (ctx) => QZHandwrittenSignPage.build(ctx)),
      route('/SignManagerPage', (ctx) => QZSignManagerPage.build(ctx)),
      route('/SignSuccessPage', (ctx) => QZSignSuccessPage.build(ctx)),
    ];
    return AppPages._pages;
  }

  /**
   * Pages reused inside the signing flow, built with the tag "sign" under
   * names of their own; they close with the picture's bytes.
   */
  private static _tagged?: RouteDef[];

  static get taggedPages(): RouteDef[] {
    AppPages._tagged ??= [
      route('/cameraPage/sign', (ctx) => QZCameraPage.build(ctx, 'sign')),
      route('/ResultChooseRectPage/sign', (ctx) => QZResultChooseRectPage.build(ctx, 'sign')),
    ];
    return AppPages._tagged;
  }
}
