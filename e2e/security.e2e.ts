/*
 * Drives the app in a browser and checks what it stores, logs, sends and opens. The sign-in tests
 * run one body over a table of sign-in routes and read the browser's storage after sign-in and
 * again after logout. The clipboard tests watch requests and clipboard reads around consent, then
 * follow a copied text and an uploaded image. The last tests turn the links in server answers into
 * script addresses and press them. Listeners, routes and init scripts are set up before the step
 * they observe, since they see only what happens afterwards.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test, type ConsoleWatch, type SimulatedDevice } from './fixtures';
import {
  deviceSignIn,
  loginPageGone,
  previewEvents,
  signInAnswer,
  started,
  type SignedIn,
  useEmptyClipboard,
} from './support/journeys';

const PAY_CODE = path.join(__dirname, 'fixtures', 'paycode.png');
/**
 * Running it raises an alert, so a script address that was executed shows up in the list kept by
 * recordDialogs.
 */
const SCRIPT_URL = 'javascript:alert(1)';

declare global {
  interface Window {
    __clipboardReads?: number;
  }
}

/** Everything the page keeps in the browser's storage, as text. */
interface Stored {
  local: Record<string, string>;
  session: Record<string, string>;
  /** One line per IndexedDB entry: "database/store: value". */
  indexedDb: string[];
  cookie: string;
}

/**
 * The helpers live inside the callback because it runs in the page, where nothing of this module
 * is in scope. Its result travels back as plain data, so database values are turned into text
 * first.
 */
function storedData(page: Page): Promise<Stored> {
  return page.evaluate(async () => {
    const all = (s: Storage) =>
      Object.fromEntries(Object.keys(s).map((k) => [k, s.getItem(k) ?? '']));
    const done = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const describe = (v: unknown): string => {
      // JSON.stringify gives "{}" for a CryptoKey, which would hide whether it can be exported, so
      // its properties are spelled out.
      if (v instanceof CryptoKey) {
        return `CryptoKey ${v.type} ${JSON.stringify(v.algorithm)} extractable=${v.extractable}`;
      }
      try {
        // JSON.stringify returns undefined for a value such as undefined, and throws on a cycle or
        // a BigInt; both cases fall back to String.
        return JSON.stringify(v) ?? String(v);
      } catch {
        return String(v);
      }
    };
    const indexedDb: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database at its current one, so no upgrade is
      // triggered.
      const db = await done(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await done(db.transaction(store).objectStore(store).getAll());
        for (const v of values) indexedDb.push(`${name}/${store}: ${describe(v)}`);
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    return {
      local: all(localStorage),
      session: all(sessionStorage),
      indexedDb,
      cookie: document.cookie,
    };
  });
}

/** The token as the web's protected storage keeps it: decrypted with its own stored key. */
function decryptStoredToken(page: Page): Promise<string | null> {
  // Decryption happens in the page because the key cannot be exported to the test. Gives null when
  // no token is stored; otherwise the entry is split at the dot into nonce and cipher text, both
  // base64.
  return page.evaluate(async () => {
    const stored = localStorage.getItem('secure:token');
    if (stored === null) return null;
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const [iv, sealed] = stored.split('.');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('secure-storage');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const r = db.transaction('keys').objectStore('keys').get('aes');
      r.onsuccess = () => resolve(r.result as CryptoKey);
      r.onerror = () => reject(r.error);
    });
    db.close();
    // AES-GCM checks its tag while decrypting, so a wrong key, a wrong nonce or altered cipher
    // text rejects and fails the test rather than returning garbage.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes(iv ?? '') },
      key,
      bytes(sealed ?? ''),
    );
    return new TextDecoder().decode(plain);
  });
}

/** No stored value, of any kind, holds the token in the clear. */
async function expectTokenNowhereInTheClear(page: Page, token: string) {
  const stored = await storedData(page);
  // Flattening the entries puts storage keys as well as values into the list, so a token used as a
  // key name is found too.
  const texts = [
    ...Object.entries(stored.local).flat(),
    ...Object.entries(stored.session).flat(),
    ...stored.indexedDb,
    stored.cookie,
  ];
  // Comparing the matching texts with an empty list makes a failure print the offending entry. The
  // snapshot is returned so that the caller can check its format without reading storage again.
  expect(texts.filter((t) => t.includes(token))).toEqual([]);
  return stored;
}

/**
 * Returns once the page shows the signed-out name. Storage may still be changing then, so the
 * caller polls for the token's removal.
 */
async function logout(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('my-nickname')).toHaveText('未登录');
}

interface SignInPath {
  name: string;
  device: SimulatedDevice;
  /** Starts the sign-in on the open login page; resolves with the WeChat code if one was used. */
  run: (page: Page) => Promise<string | null>;
}

/** The code the app sent to the server for a WeChat sign-in. */
async function weChatCode(page: Page, start: () => Promise<void>): Promise<string | null> {
  // The wait begins before the sign-in is started; a request sent before anyone listened would be
  // missed and the wait would time out.
  const sent = page.waitForRequest((r) => r.url().includes('/coupon/app/user/wxappLogin?'));
  await start();
  return new URL((await sent).url()).searchParams.get('code');
}

const SIGN_IN_PATHS: SignInPath[] = [
  {
    name: 'the device',
    device: {},
    run: async (page) => {
      await page.getByRole('button', { name: '设备一键登录' }).click();
      return null;
    },
  },
  {
    name: 'WeChat in the app',
    device: { weChatInstalled: true },
    run: (page) =>
      weChatCode(page, () => page.getByRole('button', { name: '微信账号登录' }).click()),
  },
  {
    name: 'the WeChat QR code',
    device: { weChatInstalled: true },
    run: async (page) => {
      // WeChat is present when the app starts and is switched off only now, so the same button
      // leads to the QR code. The table entry still says installed, which keeps the check of the
      // code's form active for this route.
      await page.evaluate(() =>
        (window.__preview?.setWeChatInstalled as (v: boolean) => void)(false),
      );
      await page.getByRole('button', { name: '微信账号登录' }).click();
      await expect(page.getByTestId('wx-qr-login').locator('img')).toBeVisible();
      return weChatCode(page, async () => {
        // The scan is triggered inside the start callback, after the image is visible, so the
        // request wait is already in place when it happens.
        expect(await page.evaluate(() => (window.__preview?.scanQrCode as () => boolean)())).toBe(
          true,
        );
      });
    },
  },
];

for (const signIn of SIGN_IN_PATHS) {
  test(`a sign-in by ${signIn.name} keeps the token sealed, logs none of it, and logout removes it`, async ({
    openApp,
    page,
    consoleWatch,
  }) => {
    await openApp({ device: signIn.device });
    await started(page);
    expect(await page.evaluate(() => window.__e2e?.push('Login') ?? false)).toBe(true);
    await page.getByRole('checkbox').click();
    // Left unawaited on purpose: listening has to begin before the sign-in runs, and the answer is
    // collected after it.
    const answer: Promise<SignedIn> = signInAnswer(page);
    const code = await signIn.run(page);
    const { token, userId, nickName } = await answer;
    // The user id is matched only as a whole number. For id 12, "user=12," matches but "4123" does
    // not, so a longer number that happens to contain the digits raises no false alarm.
    consoleWatch.keepOut(token, nickName, code, new RegExp(`(^|\\D)${userId}(\\D|$)`));
    // The device route has no code and returns null, so the form is checked only for the WeChat
    // routes.
    if (signIn.device.weChatInstalled) expect(code).toMatch(/^preview-/);
    await loginPageGone(page);

    // The login page can be gone before the token has been written, so the storage checks wait for
    // the entry.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('secure:token')))
      .not.toBeNull();
    const stored = await expectTokenNowhereInTheClear(page, token);
    // base64 of a 12-byte nonce, then of the cipher text with its 16-byte tag
    const [iv, sealed] = (stored.local['secure:token'] ?? '').split('.');
    expect(Buffer.from(iv ?? '', 'base64')).toHaveLength(12);
    // GCM cipher text is as long as the plain text, so a 32-byte token gives 32 + 16 = 48 bytes.
    // Byte length is used because a character may take several bytes.
    expect(Buffer.from(sealed ?? '', 'base64')).toHaveLength(Buffer.byteLength(token) + 16);
    expect(await decryptStoredToken(page)).toBe(token);
    // the key can be used on the page but not read out of it
    expect(stored.indexedDb).toEqual([
      'secure-storage/keys: CryptoKey secret {"name":"AES-GCM","length":256} extractable=false',
    ]);

    await logout(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:token'))).toBeNull();
    await expectTokenNowhereInTheClear(page, token);
  });
}

test.describe('with the clipboard', () => {
  useEmptyClipboard(test);

  test('nothing starts, reads the clipboard or reaches the server before "同意"', async ({
    openApp,
    page,
    baseURL,
  }) => {
    // Written before the app opens, so that a read would find something, and before the counter
    // exists.
    await page.evaluate(() => navigator.clipboard.writeText('连衣裙'));
    await page.addInitScript(() => {
      // Runs in each new document ahead of its own scripts, so the count starts again from 0 on
      // every load.
      window.__clipboardReads = 0;
      const board = navigator.clipboard;
      // readText needs the clipboard as its receiver; called unbound it would throw.
      const readText = board.readText.bind(board);
      board.readText = () => {
        window.__clipboardReads = (window.__clipboardReads ?? 0) + 1;
        return readText();
      };
    });
    const requests: { url: URL; headers: Record<string, string> }[] = [];
    page.on('request', (r) => requests.push({ url: new URL(r.url()), headers: r.headers() }));
    await openApp({ consented: false });

    const agree = page.getByRole('button', { name: '同意', exact: true });
    await expect(agree).toBeVisible();
    // give anything that would wrongly start time to show up
    await page.waitForTimeout(1000);
    await page.waitForLoadState('networkidle');
    expect(await previewEvents(page)).toEqual([]);
    // Expecting 0 rather than undefined also proves that the counter was installed.
    expect(await page.evaluate(() => window.__clipboardReads)).toBe(0);

    const origin = new URL(baseURL).origin;
    expect(requests.filter((r) => r.url.origin !== origin).map((r) => r.url.href)).toEqual([]);
    // Compared as sets, so repeated requests are fine while an additional or absent endpoint
    // fails.
    const api = requests.filter((r) => r.url.pathname.startsWith('/coupon/app/'));
    // the home page's own content loads when it is first shown, consent or not
    expect(new Set(api.map((r) => r.url.pathname))).toEqual(
      new Set([
        '/coupon/app/system/getSystemVersion',
        '/coupon/app/getActivitys',
        '/coupon/app/getItemRecommends',
      ]),
    );
    // no identity travels before consent
    for (const r of api) {
      // Playwright reports header names in lower case, hence the spelling here.
      expect(r.headers, r.url.pathname).not.toHaveProperty('authorize');
      expect(r.headers, r.url.pathname).not.toHaveProperty('devicetoken');
      expect(r.headers, r.url.pathname).not.toHaveProperty('platform');
    }

    // and all of it starts once the user agrees
    await agree.click();
    await expect.poll(async () => (await previewEvents(page)).length).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => window.__clipboardReads)).toBe(1);
  });

  test('a journey through clipboard detection and a payment-code upload logs none of it', async ({
    openApp,
    page,
    consoleWatch,
  }) => {
    const copied = '夏季新款碎花连衣裙 e2e 私人笔记 7f3a';
    const payCode = readFileSync(PAY_CODE).toString('base64');
    // Both ends of the image text are handed over, so a log line that shows only its beginning or
    // its end can still be recognised.
    consoleWatch.keepOut(copied, payCode.slice(0, 40), payCode.slice(-40));

    await openApp({ device: { weChatInstalled: true } });
    await started(page);
    const { token, nickName } = await deviceSignIn(page);
    consoleWatch.keepOut(token, nickName);

    await page.evaluate((t) => navigator.clipboard.writeText(t), copied);
    const queried = page.waitForRequest((r) => r.url().includes('/coupon/app/query?'));
    await page.evaluate(() => {
      const set = (state: DocumentVisibilityState) => {
        // An own property on the document hides the inherited getter. It must be configurable, or
        // the second call, for "visible", would throw when it redefines it.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        // Overriding the state fires nothing by itself; the app learns of the change from this
        // event.
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
    expect(new URL((await queried).url()).searchParams.get('q')).toBe(copied);
    const dialog = page.getByTestId('clipboard-key-query-dialog');
    await expect(dialog.getByText(copied)).toBeVisible();
    await dialog.getByRole('button', { name: '忽略' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '去提现' }).click();
    // The chooser and the upload are both awaited from before the click that leads to them.
    const chooser = page.waitForEvent('filechooser');
    const upload = page.waitForRequest((r) => r.url().includes('/coupon/app/user/uploadPayCode'));
    await page.getByRole('button', { name: '上传收款码' }).click();
    await (await chooser).setFiles(PAY_CODE);
    expect((await upload).postDataJSON()).toEqual({ imageBase64Str: payCode });
    await expect(page.getByText('上传成功', { exact: true })).toBeVisible();
  });
});

/** Rewrites the data records of an endpoint's answer on their way to the page, once `held` ends. */
async function rewriteAnswer(
  page: Page,
  endpoint: string,
  change: Record<string, unknown>,
  held?: Promise<void>,
) {
  await page.route(`**/coupon/app/${endpoint}**`, async (route) => {
    // Without `held` this continues at once. With it, the request does not even reach the server
    // until the promise resolves.
    await held;
    const response = await route.fetch();
    const body = (await response.json()) as { data: unknown };
    // The changed fields overwrite those of the real record and the others stay, so the app
    // handles an otherwise ordinary answer.
    const rewrite = (d: unknown) => ({ ...(d as object), ...change });
    body.data = Array.isArray(body.data) ? body.data.map(rewrite) : rewrite(body.data);
    await route.fulfill({ response, json: body });
  });
}

/** Dialogs of the page or of any frame in it: a script address that ran would show one. */
function recordDialogs(page: Page): string[] {
  // The list is returned empty and filled as dialogs appear, so it has to be read after the
  // action. Once a listener exists Playwright no longer closes dialogs itself, and an unanswered
  // one would block the page.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return dialogs;
}

/**
 * The tap was handled, and refused: nothing was handed out, and no frame of the page shows
 * anything but a web page.
 */
async function expectNothingOpened(page: Page, dialogs: string[], consoleWatch: ConsoleWatch) {
  // Waiting for the logged refusal comes first; otherwise the emptiness checks below could pass
  // before the tap was handled.
  await expect
    .poll(() => consoleWatch.lines.filter((l) => /refused an address|not a web page/.test(l)))
    .not.toEqual([]);
  await page.waitForTimeout(300);
  const handedOut = (await previewEvents(page)).filter((e) =>
    ['openUrl', 'kepler', 'taobao'].includes(e.kind),
  );
  expect(handedOut).toEqual([]);
  // no tab beside the app's, nor one left empty
  await expect.poll(() => page.context().pages()).toEqual([page]);
  expect(dialogs).toEqual([]);
  const frames = await page
    .locator('iframe')
    .evaluateAll((els) => els.map((el) => (el as HTMLIFrameElement).src));
  // An iframe with an empty source or about:blank is listed here as well, since only http and
  // https pass.
  expect(frames.filter((src) => !/^https?:/.test(src))).toEqual([]);
}

const BOTH_APPS = { installedApps: ['taobao://', 'openapp.jdmobile://'] };

for (const [kind, itemType] of [
  ['Taobao', 1],
  ['JD', 2],
  ['plain', 3],
] as const) {
  test(`a ${kind} banner that leads to a script address opens nothing`, async ({
    openApp,
    page,
    consoleWatch,
  }) => {
    const dialogs = recordDialogs(page);
    // one banner, so that it is in view at once
    await page.route('**/coupon/app/getActivitys**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: object[] };
      // Only the type and the address are replaced, so the banner is otherwise the server's own.
      body.data = body.data.slice(0, 1).map((b) => ({ ...b, itemType, activityUrl: SCRIPT_URL }));
      await route.fulfill({ response, json: body });
    });
    await openApp({ device: BOTH_APPS });
    await started(page);
    await deviceSignIn(page);

    await page.getByTestId('banner-panel').click();
    // signed in but not authorized on Taobao: the gate asks first
    await page.getByRole('button', { name: '不差钱' }).click();
    await expectNothingOpened(page, dialogs, consoleWatch);
  });
}

const BUY_CASES = [
  { apps: 'both apps', device: BOTH_APPS, linksLate: false },
  // the site stands in for the app: its tab must not open on a script address
  { apps: 'no app', device: {}, linksLate: false },
  // the tab opened at the press must close again
  { apps: 'no app, links after the press', device: {}, linksLate: true },
];

for (const [platform, tab] of [
  ['Taobao', '淘宝专场'],
  ['JD', '京东专场'],
] as const) {
  for (const { apps, device, linksLate } of BUY_CASES) {
    test(`a ${platform} product whose links are script addresses opens nothing on 购买 (${apps})`, async ({
      openApp,
      page,
      consoleWatch,
    }) => {
      const dialogs = recordDialogs(page);
      // The empty function makes the later call harmless when nothing is held. A promise runs its
      // executor at once, so the real resolver is in place before the route is set.
      let release = () => {};
      const held = linksLate ? new Promise<void>((resolve) => (release = resolve)) : undefined;
      // The two addresses alert different numbers, so a recorded dialog tells which one ran: 1 for
      // schemaUrl, 2 for h5Url.
      await rewriteAnswer(
        page,
        'getTbPwd2',
        { schemaUrl: SCRIPT_URL, h5Url: 'javascript:alert(2)' },
        held,
      );
      await openApp({ device });
      await started(page);
      await deviceSignIn(page);
      await page.getByRole('tab', { name: tab }).click();
      await page
        .getByRole('button', { name: /^返.+元$/ })
        .first()
        .click();
      const buy = page.getByRole('button', { name: /^省 / });
      await expect(buy).toBeVisible();
      // Ensures the links have arrived before the press. In the late case a held request would
      // keep the network from going idle, so this wait is left out.
      if (!linksLate) await page.waitForLoadState('networkidle');

      await buy.click();
      // Comes after the press, so in the late case the links arrive when the tap is already being
      // handled.
      release();
      await expectNothingOpened(page, dialogs, consoleWatch);
    });
  }
}
