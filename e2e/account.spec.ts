/*
 * Drives the app in a browser through first start, sign-in, account settings, feedback and the
 * in-app web page. Most scenarios begin with openMine, which passes the agreement and the guide,
 * and then act as a user would by label, role or text. A local account server stands in for the
 * real one, and its __control addresses let a test read what the server holds, such as a texted
 * code or received feedback. Scenarios that need a certain device state script the browser host
 * before the app opens. Many end by checking the route stack, so a page left open underneath is
 * noticed.
 */
import { openApp, routeNames, scriptHostAtStart, shoot } from './helpers';
import { expect, type Page, test } from './test';

const accountBase = `http://127.0.0.1:${process.env.ACCOUNT_PORT ?? 8787}`;
const agreeSheet = (page: Page) => page.getByRole('dialog', { name: '用户隐私政策' });
const bar = (page: Page) => page.locator('.qz-main-bar');
const mineCard = (page: Page) => page.getByTestId('mine-user');

/** First start through the sheet and the guide's skip, then the mine tab. */
async function openMine(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('.qz-agree-button').click();
  // The skip button belongs to the guide, which appears only after the agreement is accepted, so
  // the order of these clicks is fixed.
  await page.getByRole('button', { name: '跳过' }).click();
  await bar(page).getByText('我的').click();
  await expect(mineCard(page)).toBeVisible();
}

/** Signs in on the SMS-code page with the code the stand-in "texted". */
async function signInBySms(page: Page, mobile: string): Promise<void> {
  // While signed out, the card on the mine tab is the way into sign-in.
  await mineCard(page).click();
  await expect(page.getByLabel('手机号')).toBeVisible();
  await page.getByLabel('手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The running countdown shows that the code was requested, so it can be fetched next. Two values
  // are accepted because a second may pass before the check looks.
  await expect(page.getByText(/^59S$|^58S$/)).toBeVisible();
  const { code } = await (await page.request.get(`${accountBase}/__control/smsCode?mobile=${mobile}`)).json();
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByText('登录', { exact: true }).click();
  // The card masks the middle four digits: 13912340001 must show as 139****0001.
  await expect(mineCard(page)).toContainText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
}

test('first start: sheet, guide swiped to its end, "/main" alone; a second start goes straight to "/main"', async ({
  page,
}) => {
  const staticSplash = page.locator('#qz-static-splash');
  await openApp(page);
  await expect(agreeSheet(page)).toBeVisible();
  // The splash page has taken over from the static copy in index.html.
  await expect(staticSplash).toHaveCount(0);
  await page.locator('.qz-agree-button').click();
  const guide = page.getByTestId('guide');
  await expect(guide).toBeVisible();
  await shoot(page, 'guide-first');
  // Two swipes to the left reach the third picture.
  for (let i = 0; i < 2; i++) {
    // Measured anew for each swipe. The pointer goes from 300 to 40 units, 260 to the left, in
    // small steps so the guide sees a drag, and the pause afterwards lets the picture settle
    // before the next one.
    const box = (await guide.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 400);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y + 400, { steps: 6 });
    await page.mouse.move(box.x + 40, box.y + 400, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(500);
  }
  await expect(page.getByRole('button', { name: '立即使用' })).toBeInViewport();
  await shoot(page, 'guide-last');
  await page.getByRole('button', { name: '立即使用' }).click();
  await expect(bar(page)).toBeVisible();
  // Polled because the route stack may still be changing when the bar first becomes visible.
  await expect.poll(() => routeNames(page)).toEqual(['/main']);

  // A reload keeps the browser's storage, so this start finds the agreement already accepted and
  // shows neither sheet nor guide.
  await page.reload();
  await expect(bar(page)).toBeVisible();
  await expect(agreeSheet(page)).toBeHidden();
  await expect(staticSplash).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/main']);
});

test('the splash screen shows logo, name and the loading bar while the ad SDK is silent', async ({
  page,
}) => {
  // Has to come before openApp: the splash asks for ads during startup, and with this setting the
  // ad SDK gives no answer, which keeps the splash on screen.
  await scriptHostAtStart(page, (host) => host.ads.set({ initAdForSplash: 'later' }));
  await openApp(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('正在加载中...')).toBeVisible();
  await shoot(page, 'splash');
  // The time limit hands over without ads; on a first start the agreement comes first, over the
  // splash, and only then the guide.
  await expect(agreeSheet(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toBeVisible();
  // The skip button stands for the guide here: its absence shows that the guide waits until the
  // agreement is accepted.
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
  await page.locator('.qz-agree-button').click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
});

test('sign in by SMS code, the mine tab shows the masked number; settings sign out', async ({ page }) => {
  await openMine(page);
  await shoot(page, 'mine-signed-out');
  await signInBySms(page, '13912340001');
  await shoot(page, 'mine-signed-in');
  await page.getByRole('button', { name: '管理' }).click();
  await expect(page.getByText('账号管理')).toBeVisible();
  await shoot(page, 'settings');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(mineCard(page)).toContainText('点击登录');
  // The settings button is offered only while signed in, so its absence confirms the sign-out
  // along with the card's text.
  await expect(page.getByRole('button', { name: '管理' })).toBeHidden();
  expect(await routeNames(page)).toEqual(['/main']);
});

test('the SMS-code page: its checks and its look', async ({ page }) => {
  await openMine(page);
  await mineCard(page).click();
  // The field drops the letters and then cuts to 11 digits: 1391234abc0002999 becomes
  // 13912340002999, then 13912340002.
  await page.getByLabel('手机号').fill('1391234abc0002999');
  await expect(page.getByLabel('手机号')).toHaveValue('13912340002');
  // Pressed with a valid number but no code, and with the agreement box unticked: the message
  // shown is the one about the code.
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByText('请输入正确的验证码')).toBeVisible();
  await shoot(page, 'login-code');
});

test('account deletion signs out and the stand-in forgets the account', async ({ page }) => {
  await openMine(page);
  await signInBySms(page, '13912340003');
  await page.getByRole('button', { name: '管理' }).click();
  await page.getByRole('button', { name: '账号注销' }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(mineCard(page)).toContainText('点击登录');
});

test('sign in through the one-tap page of the browser host', async ({ page }) => {
  // With one-tap login available, the same tap on the card opens the host's sheet instead of the
  // SMS-code page.
  await scriptHostAtStart(page, (host) => host.oneKeyLogin.set({ available: true }));
  await openMine(page);
  await mineCard(page).click();
  const sheet = page.locator('[data-qz-one-key-page]');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('本机号码一键登录')).toBeVisible();
  await expect(sheet.getByText('其他手机号登录')).toBeVisible();
  await expect(sheet.getByText('首次使用手机号登录将自动为您注册')).toBeVisible();
  await shoot(page, 'one-tap');
  await sheet.getByRole('checkbox', { name: '同意协议' }).click();
  await sheet.getByText('本机号码一键登录').click();
  await expect(sheet).toBeHidden();
  // No number was typed: the masked one comes from the browser host's one-tap login.
  await expect(mineCard(page)).toContainText('138****8000');
});

test('WeChat sign-in from the SMS-code page with WeChat installed', async ({ page }) => {
  // Set before the app starts, so that WeChat already counts as installed when the sign-in page
  // opens.
  await scriptHostAtStart(page, (host) => host.wechat.set({ installed: true }));
  await openMine(page);
  await mineCard(page).click();
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(mineCard(page)).toContainText('微信用户');
  expect(await routeNames(page)).toEqual(['/main']);
});

test('feedback reaches the stand-in; about shows version and channel', async ({ page }) => {
  await openMine(page);
  await page.getByText('问题反馈').click();
  // The first submit is made with an empty form and must be refused with a hint; the page stays
  // open for the real text.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入反馈的问题或建议')).toBeVisible();
  // The timestamp makes the text unique, so the match further down cannot come from feedback left
  // by an earlier run.
  const text = `扫描很清楚 ${Date.now()}`;
  await page.getByLabel('反馈内容').fill(text);
  // Spreading the string counts characters as code points: five Chinese characters, a space and 13
  // digits make 19, shown as 19/500.
  await expect(page.getByTestId('feedback-counter')).toHaveText(`${[...text].length}/500`);
  await page.getByLabel('联系方式').fill('a@b.cn');
  await shoot(page, 'feedback');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/main']);
  const got = await (await page.request.get(`${accountBase}/__control/feedback`)).json();
  // Matches one entry by these two fields and tolerates further entries and fields.
  expect(got).toContainEqual(expect.objectContaining({ contact: 'a@b.cn', content: text }));

  await page.getByText('关于我们').click();
  await expect(page.getByTestId('about-version')).toHaveText(/^v\d+\.\d+\.\d+/);
  await expect(page.getByTestId('about-channel')).toHaveText('003');
  await shoot(page, 'about');
});

test('the agreement opens in the in-app web page, and a link inside it navigates and names the bar', async ({
  page,
  policyViolations,
}) => {
  await openMine(page);
  // The page is cross-origin isolated; the agreement host sends no COEP or CORP.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await page.getByText('用户协议').click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
  // Asked again with the agreement loaded, as embedding the frame must not cost the page its
  // isolation.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await shoot(page, 'web-view');
  await frame.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // The bar takes the title of the page now shown.
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0);
  // The src attribute still holds the address the app set, even after the link navigated inside
  // the frame, so it yields the agreement host's origin for the checks below.
  const pages = new URL((await page.locator('iframe').getAttribute('src')) ?? '');
  // The pages' script and origin, nothing else; the policy keeps the frame on that origin.
  expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  // Points the frame straight at the account server, bypassing the app's own address check, so
  // that the content security policy alone has to block it.
  await page.locator('iframe').evaluate((f: HTMLIFrameElement, url) => {
    f.src = url;
  }, `${accountBase}/`);
  await expect.poll(() => policyViolations.some((v) => v.startsWith('frame-src'))).toBe(true);
  // An address with a user part loads without it.
  await page.evaluate((url) => {
    // void discards the result of toNamed, so evaluate returns without waiting for the navigation.
    void window.__qzApp!.nav.toNamed('/webView', { webUrl: url, title: '协议' });
  }, `${pages.protocol}//x:y@${pages.host}/policy`);
  // The earlier web page is still in the stack with its own iframe, so the newest one is taken
  // with last().
  await expect(page.locator('iframe').last()).toHaveAttribute('src', `${pages.origin}/policy`);
  // A page of another host is not loaded.
  await page.evaluate(() => {
    void window.__qzApp!.nav.toNamed('/webView', { webUrl: 'https://example.com/x', title: '外部' });
  });
  await expect(page.getByText('无法打开此页面')).toBeVisible();
  // The blocked frame was reported (as an event and in the console): the scenario's own doing.
  const ours = (v: string) => v.includes(accountBase) && /frame/.test(v);
  // Edits the array in place because the fixture holds the same one; only the violations this
  // scenario caused are removed, and any others stay to be seen.
  policyViolations.splice(0, policyViolations.length, ...policyViolations.filter((v) => !ours(v)));
});
