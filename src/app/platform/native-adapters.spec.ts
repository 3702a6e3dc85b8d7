/*
 * Runs the device adapters against fake plugins, put in place of the real ones through their
 * injection tokens, so no device is needed. `setUp` registers the platform, a fake file store and
 * the fakes of the case; the adapter is then injected through its abstract service, which picks it
 * by `DEVICE_PLATFORM`. Providers must be complete before the first inject, since the test module
 * is fixed from then on. The back button, link and stored file groups configure the module
 * themselves, and the last of these also replaces the global `fetch`.
 */
import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { Platform } from '@ionic/angular/platform';
import { settings } from '../../environments/environment';
import { appLinkRoute } from './app-links';
import { APP_PLUGIN, BACK_BUTTON_PRIORITY, BackButtonService } from './back-button-service';
import { DevGoogleSignIn } from './dev-google-sign-in';
import { DEVICE_PLATFORM, DevicePlatform } from './device-platform';
import { FileOpenerService } from './file-opener-service';
import { FileTransferService } from './file-transfer-service';
import { FilesService } from './files-service';
import { GoogleSignInService } from './google-sign-in-service';
import { FILE_OPENER_PLUGIN, NativeFileOpener } from './native-file-opener';
import { FILE_TRANSFER_PLUGIN, NativeFileTransfer } from './native-file-transfer';
import { FILESYSTEM_PLUGIN, NativeFiles, WEB_VIEW_ADDRESS, readRange } from './native-files';
import { SOCIAL_LOGIN_PLUGIN, NativeGoogleSignIn } from './native-google-sign-in';
import { NativePush, ONESIGNAL_PLUGIN } from './native-push';
import {
  APP_LAUNCHER_PLUGIN,
  EMAIL_COMPOSER_PLUGIN,
  MAILTO,
  NativeSocialSharing,
} from './native-social-sharing';
import { PushNotification, PushService } from './push-service';
import { SocialSharingService } from './social-sharing-service';
import { TransferCancelled, TransferError } from './transfer-error';
import { WebFileOpener } from './web-file-opener';
import { WebFileTransfer } from './web-file-transfer';
import { WebPush } from './web-push';
import { WebSocialSharing } from './web-social-sharing';

/**
 * The fake `uri` gives this answer for any name. A check on the path therefore shows that the
 * address was passed on, while the name asked for is checked on `files.uri` itself.
 */
const STORED = 'file:///storage/emulated/0/Android/data/app/files/Flaschenpost_12.pdf';

/**
 * The case's own providers come last, so they win over a default with the same token. The returned
 * `files` is the very object the adapters get, which lets a case check its calls or add methods to
 * it.
 */
function setUp(platform: DevicePlatform, providers: unknown[] = []) {
  const files = { uri: vi.fn(async () => STORED), remove: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: FilesService, useValue: files },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ...(providers as never[]),
    ],
  });
  return { files };
}

describe('adapter choice', () => {
  it.each<[string, AbstractType<unknown>, Type<unknown>, Type<unknown>]>([
    ['file opener', FileOpenerService, NativeFileOpener, WebFileOpener],
    ['file transfer', FileTransferService, NativeFileTransfer, WebFileTransfer],
    ['push', PushService, NativePush, WebPush],
    ['Google sign-in', GoogleSignInService, NativeGoogleSignIn, DevGoogleSignIn],
    ['sharing', SocialSharingService, NativeSocialSharing, WebSocialSharing],
  ])('%s: native on android and ios, web in a browser', (_, service, native, web) => {
    for (const [platform, adapter] of [
      ['android', native],
      ['ios', native],
      ['web', web],
    ] as const) {
      // A test module that has already created a service refuses new providers and keeps its
      // singletons, so each platform needs a fresh one.
      TestBed.resetTestingModule();
      setUp(platform, [{ provide: SOCIAL_LOGIN_PLUGIN, useValue: { initialize: vi.fn() } }]);
      expect(TestBed.inject(service)).toBeInstanceOf(adapter);
    }
  });

  // `NativeFiles` is injected by its own class, past the adapter choice. That is why the web can
  // appear here too: the directory follows from the platform token alone.
  it('keeps files in external data storage on android, private data elsewhere', () => {
    for (const [platform, directory] of [
      ['android', Directory.External],
      ['ios', Directory.Data],
      ['web', Directory.Data],
    ] as const) {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [{ provide: DEVICE_PLATFORM, useValue: platform }],
      });
      expect(TestBed.inject(NativeFiles).dataDirectory()).toBe(directory);
    }
  });
});

describe('native file opener', () => {
  it('hands the stored file to the system viewer with its MIME type', async () => {
    const plugin = { open: vi.fn(async () => undefined) };
    const { files } = setUp('android', [{ provide: FILE_OPENER_PLUGIN, useValue: plugin }]);
    await TestBed.inject(FileOpenerService).open('Flaschenpost_12.pdf', 'application/pdf');
    expect(files.uri).toHaveBeenCalledWith('Flaschenpost_12.pdf');
    expect(plugin.open).toHaveBeenCalledWith({ filePath: STORED, contentType: 'application/pdf' });
  });

  // `toBe` compares identity: the plugin's own object must arrive unwrapped, with its code still
  // readable. It does because the opener catches nothing.
  it('passes a refusal on, so the caller shows its alert', async () => {
    const refusal = { code: 'ACTIVITY_NOT_FOUND', message: 'no viewer' };
    setUp('ios', [
      {
        provide: FILE_OPENER_PLUGIN,
        useValue: { open: vi.fn(async () => Promise.reject(refusal)) },
      },
    ]);
    await expect(TestBed.inject(FileOpenerService).open('a.pdf', 'application/pdf')).rejects.toBe(
      refusal,
    );
  });
});

describe('native file transfer', () => {
  // The `1` is the adapter's download counter. It starts at zero with each new test module and is
  // raised before use, so the first download of a case gets this name and a second one would get
  // `F_12.pdf.2.part`.
  const PART = 'F_12.pdf.1.part';
  // One byte per character, so the byte count equals `body.length`. A character above 255 is cut
  // to its low byte: the ellipsis, 0x2026, becomes 0x26. The signature and trailer are plain ASCII
  // and stay as they are.
  const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  // A case passes the plugin methods it cares about; they are spread last, so its own
  // `addListener` replaces the empty one.
  function transferSetUp(plugin: Record<string, unknown>, body = '%PDF-1.7 … %%EOF') {
    const { files } = setUp('android', [
      { provide: FILE_TRANSFER_PLUGIN, useValue: { addListener: vi.fn(), ...plugin } },
    ]);
    // Head and tail are both the whole body, whatever length is asked for. That fits here because
    // the bodies are far shorter than the 1024 bytes the check requests.
    const more = {
      move: vi.fn(async () => undefined),
      ends: vi.fn(async () => ({ size: body.length, head: bytes(body), tail: bytes(body) })),
    };
    // Extends the object already registered as `FilesService` instead of copying it. With a copy,
    // the adapter would find no `move` or `ends`.
    Object.assign(files, more);
    return {
      files: files as typeof files & typeof more,
      transfer: TestBed.inject(FileTransferService),
    };
  }

  it('downloads to a part file of the data folder and gives it the name once checked', async () => {
    const plugin = { downloadFile: vi.fn(async () => ({ path: STORED })) };
    const { files, transfer } = transferSetUp(plugin);
    const accept = vi.fn(async () => true);
    await transfer.download('https://api/download?media=3', 'F_12.pdf', {
      signature: '%PDF',
      trailer: '%%EOF',
      accept,
    });
    expect(files.uri).toHaveBeenCalledWith(PART);
    // `progress` is false because no `onProgress` was passed; in that case the adapter adds no
    // listener either.
    expect(plugin.downloadFile).toHaveBeenCalledWith({
      url: 'https://api/download?media=3',
      path: STORED,
      progress: false,
    });
    expect(files.ends).toHaveBeenCalledWith(PART, 1024);
    expect(accept).toHaveBeenCalledWith(PART);
    expect(files.move).toHaveBeenCalledWith(PART, 'F_12.pdf');
    // The move takes the part name away, so a successful download has nothing left to remove.
    expect(files.remove).not.toHaveBeenCalled();
  });

  // The status is looked for on the error first, then in its `data`, and falls back to 0 when
  // neither holds a number, as in the third row.
  it.each([
    ['on the error', { code: 'OS-PLUG-FLTR-0010', httpStatus: 404 }, 404],
    ['in its data', { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 500 } }, 500],
    ['missing (no connection)', { code: 'OS-PLUG-FLTR-0008', message: 'offline' }, 0],
  ])('fails with the HTTP status %s and leaves no partial file', async (_, failure, status) => {
    const plugin = { downloadFile: vi.fn(async () => Promise.reject(failure)) };
    const { files, transfer } = transferSetUp(plugin);
    // The catch turns the rejection into a plain value, so its class and its status can both be
    // checked. A download that wrongly succeeded would give undefined and fail the first check.
    const error = await transfer.download('https://api/x.pdf', 'F_12.pdf').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).status).toBe(status);
    // No waiting is needed: after a failed transfer the adapter finishes the removal before it
    // throws. Only a cancel leaves the removal for later.
    expect(files.remove).toHaveBeenCalledWith(PART);
    expect(files.move).not.toHaveBeenCalled();
  });

  // Each row gets one check further than the one before. The portal page lacks the signature, the
  // cut file has it but no trailer, and the last body passes both and is turned down by `accept`
  // alone. The status is 200 throughout because the transfer itself succeeded.
  it.each([
    ['a portal page', '<!doctype html><title>WLAN</title>', true, 'unexpected content'],
    ['a cut file', '%PDF-1.7\n1 0 obj <<', true, 'incomplete'],
    ['a file the PDF library refuses', '%PDF-1.7 <html> %%EOF', false, 'unreadable'],
  ])('keeps nothing of %s', async (_, body, opens, reason) => {
    const plugin = { downloadFile: vi.fn(async () => ({ path: STORED })) };
    const { files, transfer } = transferSetUp(plugin, body);
    await expect(
      transfer.download('https://api/x.pdf', 'F_12.pdf', {
        signature: '%PDF',
        trailer: '%%EOF',
        accept: async () => opens,
      }),
    ).rejects.toMatchObject({ status: 200, reason });
    expect(files.remove).toHaveBeenCalledWith(PART);
    expect(files.move).not.toHaveBeenCalled();
  });

  it('reports its own progress, and a cancel stops the wait and later drops the part file', async () => {
    let listener!: (status: ProgressStatus) => void;
    const handle = { remove: vi.fn(async () => undefined) };
    let finish!: () => void;
    // `addListener` hands the adapter's callback to the test, which can then play the plugin's
    // events. `downloadFile` stays pending until `finish` is called, so the cancel below falls in
    // the middle of a transfer.
    const plugin = {
      addListener: vi.fn(async (_: string, f: typeof listener) => ((listener = f), handle)),
      downloadFile: vi.fn(() => new Promise((resolve) => (finish = () => resolve({})))),
    };
    const { files, transfer } = transferSetUp(plugin);
    const controller = new AbortController();
    const progress: unknown[] = [];
    const done = transfer
      .download('https://api/x.pdf', 'F_12.pdf', {
        signal: controller.signal,
        onProgress: (p) => progress.push(p),
      })
      .catch((e: unknown) => e);
    // The adapter awaits the part file's address and the listener before it starts the transfer.
    // Until then `listener` and `finish` are unset, and an abort would come before the transfer
    // exists.
    await vi.waitFor(() => expect(plugin.downloadFile).toHaveBeenCalled());
    expect(plugin.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ progress: true }));
    const event = { type: 'download', bytes: 40, contentLength: 160, lengthComputable: true };
    listener({ ...event, url: 'https://api/x.pdf' } as ProgressStatus);
    // An event for another address must leave no entry, as the adapter compares the address before
    // it reports.
    listener({ ...event, url: 'https://api/other.pdf', bytes: 1 } as ProgressStatus);
    // The event still carries a `contentLength` of 160, but with `lengthComputable` false that
    // number is not used and the total becomes null.
    listener({
      ...event,
      url: 'https://api/x.pdf',
      bytes: 80,
      lengthComputable: false,
    } as ProgressStatus);
    expect(progress).toEqual([
      { received: 40, total: 160 },
      { received: 80, total: null },
    ]);

    controller.abort();
    // The wait ends on the abort although `downloadFile` is still pending, so the caller does not
    // hang on a transfer that cannot be stopped.
    expect(await done).toBeInstanceOf(TransferCancelled);
    expect(handle.remove).toHaveBeenCalled();
    // The removal is chained to the end of the transfer. Earlier, the plugin could still be
    // writing to the part file.
    expect(files.remove).not.toHaveBeenCalled();
    // The transfer now ends well, yet its file is dropped and not moved: after a cancel, success
    // must not put the file under its final name.
    finish();
    await vi.waitFor(() => expect(files.remove).toHaveBeenCalledWith(PART));
    expect(files.move).not.toHaveBeenCalled();
  });
});

describe('native push', () => {
  // Keeps the click listener the adapter registers, so a test can send a notification itself.
  // `click` looks the listener up when called and does nothing while none is registered.
  function oneSignal() {
    let click: ((event: { notification: Partial<PushNotification> }) => void) | undefined;
    const plugin = {
      initialize: vi.fn(),
      Notifications: {
        addEventListener: vi.fn((_: string, listener: typeof click) => (click = listener)),
        requestPermission: vi.fn(async () => true),
      },
    };
    return { plugin, click: (n: Partial<PushNotification>) => click?.({ notification: n }) };
  }

  it('registers with the app id and reports notification clicks with title and body', () => {
    const { plugin, click } = oneSignal();
    // The token holds a function that returns the plugin, not the plugin itself. This lets the
    // last case of the group answer that there is none.
    setUp('android', [{ provide: ONESIGNAL_PLUGIN, useValue: () => plugin }]);
    const push = TestBed.inject(PushService);
    const seen: PushNotification[] = [];
    push.notificationClicks().subscribe((n) => seen.push(n));
    push.initialize('00000000-0000-4000-8000-000000000010');
    expect(plugin.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000010');
    expect(plugin.Notifications.addEventListener).toHaveBeenCalledWith(
      'click',
      expect.any(Function),
    );
    click({ title: 'Neue Ausgabe', body: 'Die Flaschenpost ist da' });
    // A notification without a title must come out with an empty string, so subscribers can rely
    // on both fields being strings.
    click({ body: 'ohne Titel' });
    expect(seen).toEqual([
      { title: 'Neue Ausgabe', body: 'Die Flaschenpost ist da' },
      { title: '', body: 'ohne Titel' },
    ]);
  });

  it('asks for permission with the settings fallback and returns the answer', async () => {
    const { plugin } = oneSignal();
    // The question is asked with true and answered with false, so the result cannot be the
    // argument handed back, nor the fake's default of true.
    plugin.Notifications.requestPermission.mockResolvedValue(false);
    setUp('ios', [{ provide: ONESIGNAL_PLUGIN, useValue: () => plugin }]);
    await expect(TestBed.inject(PushService).requestPermission(true)).resolves.toBe(false);
    expect(plugin.Notifications.requestPermission).toHaveBeenCalledWith(true);
  });

  // A missing plugin is an expected state, not an error: `initialize` stays silent and the
  // permission counts as refused.
  it('does nothing when the native shell has no OneSignal plugin', async () => {
    setUp('android', [{ provide: ONESIGNAL_PLUGIN, useValue: () => undefined }]);
    const push = TestBed.inject(PushService);
    expect(() => push.initialize('id')).not.toThrow();
    await expect(push.requestPermission(true)).resolves.toBe(false);
  });
});

describe('native Google sign-in', () => {
  // `imageUrl` is null here, while `GoogleUser` has it optional, so the adapter has to turn null
  // into undefined. `name` has no place in `GoogleUser` and is dropped.
  const online = {
    provider: 'google',
    result: {
      responseType: 'online',
      accessToken: { token: 'ya29.access' },
      idToken: 'eyJ.signed.credential',
      profile: {
        id: '1077',
        email: 'lena@gmail.test',
        givenName: 'Lena',
        familyName: 'Berger',
        name: 'Lena Berger',
        imageUrl: null,
      },
    },
  };

  function plugin(answer: unknown) {
    return { initialize: vi.fn(async () => undefined), login: vi.fn(async () => answer) };
  }

  it('initialises once with the client ids and returns the user with its credential', async () => {
    const social = plugin(online);
    setUp('android', [{ provide: SOCIAL_LOGIN_PLUGIN, useValue: social }]);
    const google = TestBed.inject(GoogleSignInService);
    const user = await google.signIn();
    // The second sign-in uses the same adapter instance and must not set the plugin up again.
    await google.signIn();
    expect(social.initialize).toHaveBeenCalledTimes(1);
    expect(social.initialize).toHaveBeenCalledWith({
      google: {
        webClientId: settings.google.clientId,
        iOSClientId: settings.google.iosClientId,
        iOSServerClientId: settings.google.clientId,
        mode: 'online',
      },
    });
    // The fake `login` is declared without parameters, so its recorded calls are typed as empty;
    // the cast makes the options readable.
    const [{ options }] = social.login.mock.calls[0] as unknown as [{ options: object }];
    expect(options).not.toHaveProperty('scopes');
    // `toEqual` treats an undefined field like a missing one, so `imageUrl` may be either, but a
    // null passed through would fail.
    expect(user).toEqual({
      id: '1077',
      email: 'lena@gmail.test',
      givenName: 'Lena',
      familyName: 'Berger',
      imageUrl: undefined,
      authentication: { accessToken: 'ya29.access', idToken: 'eyJ.signed.credential' },
    });
  });

  it('leaves the access token out when Google gave none, so no callback is sent', async () => {
    setUp('ios', [
      {
        provide: SOCIAL_LOGIN_PLUGIN,
        useValue: plugin({ ...online, result: { ...online.result, accessToken: null } }),
      },
    ]);
    const user = await TestBed.inject(GoogleSignInService).signIn();
    expect(user.authentication.accessToken).toBeUndefined();
  });

  // A resolved answer can be a failure too: the offline one does not have the online response type
  // and must reject, just as the plugin's own rejection does. `toBeDefined` takes any reason, the
  // bare string `cancel` included.
  it.each([
    ['an offline-mode answer', plugin({ provider: 'google', result: { responseType: 'offline' } })],
    ['a cancelled sign-in', { initialize: vi.fn(), login: vi.fn(() => Promise.reject('cancel')) }],
  ])('rejects %s', async (_, social) => {
    setUp('android', [{ provide: SOCIAL_LOGIN_PLUGIN, useValue: social }]);
    await expect(TestBed.inject(GoogleSignInService).signIn()).rejects.toBeDefined();
  });
});

describe('native sharing', () => {
  // `installed` answers whether an address can be opened, `completed` whether opening it worked,
  // and `hasAccount` speaks for the mail composer. The last two default to true, so a case names
  // just what goes wrong.
  function plugins(installed: boolean, completed = true, hasAccount = true) {
    return {
      launcher: {
        canOpenUrl: vi.fn(async () => ({ value: installed })),
        openUrl: vi.fn(async () => ({ completed })),
      },
      mail: { hasAccount: vi.fn(async () => ({ hasAccount })), open: vi.fn(async () => undefined) },
    };
  }

  function sharing(platform: DevicePlatform, fakes: ReturnType<typeof plugins>) {
    setUp(platform, [
      { provide: APP_LAUNCHER_PLUGIN, useValue: fakes.launcher },
      { provide: EMAIL_COMPOSER_PLUGIN, useValue: fakes.mail },
    ]);
    return TestBed.inject(SocialSharingService);
  }

  const link = 'http://localhost:4200/article/un-titre';

  // The app check differs by platform, a package name on Android and a URL scheme on iOS, while
  // the share address is the same on both. Spaces become `%20`, not a plus sign. WhatsApp has one
  // text field, so title and link are joined by a space before they are encoded.
  it.each([
    [
      'android',
      'facebook',
      'com.facebook.katana',
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}&quote=Un%20titre`,
    ],
    [
      'ios',
      'facebook',
      'fb://',
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}&quote=Un%20titre`,
    ],
    [
      'android',
      'twitter',
      'com.twitter.android',
      `https://twitter.com/intent/tweet?text=Un%20titre&url=${encodeURIComponent(link)}`,
    ],
    [
      'ios',
      'twitter',
      'twitter://',
      `https://twitter.com/intent/tweet?text=Un%20titre&url=${encodeURIComponent(link)}`,
    ],
    [
      'android',
      'whatsapp',
      'com.whatsapp',
      `https://wa.me/?text=${encodeURIComponent(`Un titre ${link}`)}`,
    ],
    [
      'ios',
      'whatsapp',
      'whatsapp://',
      `https://wa.me/?text=${encodeURIComponent(`Un titre ${link}`)}`,
    ],
  ] as const)(
    '%s %s: checks for %s, then opens its share address',
    async (platform, target, app, address) => {
      const fakes = plugins(true);
      const share = sharing(platform, fakes);
      // The entries are functions, so building the table shares nothing; just the chosen one is
      // called.
      const byTarget = {
        facebook: () => share.shareViaFacebook('Un titre', null, link),
        twitter: () => share.shareViaTwitter('Un titre', null, link),
        whatsapp: () => share.shareViaWhatsApp('Un titre', null, link),
      };
      await byTarget[target]();
      expect(fakes.launcher.canOpenUrl).toHaveBeenCalledWith({ url: app });
      expect(fakes.launcher.openUrl).toHaveBeenCalledWith({ url: address });
    },
  );

  it('fails without opening anything when the target app is missing', async () => {
    const fakes = plugins(false);
    await expect(sharing('android', fakes).shareViaWhatsApp('T', null, link)).rejects.toThrow();
    expect(fakes.launcher.openUrl).not.toHaveBeenCalled();
  });

  // The app is present here, but `openUrl` resolves with `completed` false. The adapter has to
  // turn that answer into a rejection, or the caller would take the share as done.
  it('fails when the system did not open the target', async () => {
    await expect(
      sharing('ios', plugins(true, false)).shareViaTwitter('T', null, link),
    ).rejects.toThrow();
  });

  // The two flags are opposite in each row, so reading the wrong one gives the wrong result:
  // Android goes by the mail app, iOS by the account.
  it.each([
    ['android', true, false, true],
    ['android', false, true, false],
    ['ios', true, false, false],
    ['ios', false, true, true],
  ] as const)(
    '%s with an e-mail app %s and an account %s can share by e-mail: %s',
    async (platform, mailApp, account, expected) => {
      const fakes = plugins(mailApp, true, account);
      await expect(sharing(platform, fakes).canShareViaEmail()).resolves.toBe(expected);
    },
  );

  // The composer would report an account here, which shows that its answer plays no part on
  // Android.
  it('on Android asks the system for a mailto handler, not the composer', async () => {
    const fakes = plugins(false, true, true);
    await sharing('android', fakes).canShareViaEmail();
    expect(fakes.launcher.canOpenUrl).toHaveBeenCalledWith({ url: MAILTO });
    expect(fakes.mail.hasAccount).not.toHaveBeenCalled();
  });

  it('hands the mail composer body, subject and recipients', async () => {
    // The missing account does not stop the composer from opening, and the empty recipient list
    // arrives as an empty `to`.
    const fakes = plugins(true, true, false);
    const share = sharing('android', fakes);
    await share.shareViaEmail(`Texte\n${link}`, 'Un titre', []);
    expect(fakes.mail.open).toHaveBeenCalledWith({
      body: `Texte\n${link}`,
      subject: 'Un titre',
      to: [],
    });
  });
});

describe('back button', () => {
  // `press` calls the handler given to Ionic, or does nothing if there was none. `follow` must
  // subscribe before it returns, since the cases press the button without waiting. `canGoBack` is
  // a fixed answer that a `pop` does not change.
  function setUpButton(platform: DevicePlatform, canGoBack: boolean) {
    let handler: (() => void) | undefined;
    const ionic = {
      backButton: {
        subscribeWithPriority: vi.fn((_: number, callback: () => void) => (handler = callback)),
      },
    };
    const app = { addListener: vi.fn(async () => ({ remove: vi.fn() })), minimizeApp: vi.fn() };
    const stack = { canGoBack: vi.fn(() => canGoBack), pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_PLATFORM, useValue: platform },
        { provide: Platform, useValue: ionic },
        { provide: APP_PLUGIN, useValue: app },
      ],
    });
    TestBed.inject(BackButtonService).follow(stack);
    return { ionic, app, stack, press: () => handler?.() };
  }

  it('goes back one screen while the stack has one', () => {
    const { ionic, app, stack, press } = setUpButton('android', true);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(ionic.backButton.subscribeWithPriority).toHaveBeenCalledWith(
      BACK_BUTTON_PRIORITY,
      expect.any(Function),
    );
    press();
    expect(stack.pop).toHaveBeenCalledTimes(1);
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });

  // With nothing to go back to, the app is minimised and the stack stays untouched; exactly one of
  // the two may happen per press.
  it('leaves the app from the first screen', () => {
    const { app, stack, press } = setUpButton('android', false);
    press();
    expect(stack.pop).not.toHaveBeenCalled();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'web'] as const)('is left alone on %s', (platform) => {
    const { ionic, app } = setUpButton(platform, true);
    expect(app.addListener).not.toHaveBeenCalled();
    expect(ionic.backButton.subscribeWithPriority).not.toHaveBeenCalled();
  });
});

describe('opened public addresses', () => {
  // `open` plays the event of an address opened while the app runs; `launchUrl` is the one that
  // started it. Without it `getLaunchUrl` gives undefined, which must show nothing.
  function opened(platform: DevicePlatform, launchUrl?: string) {
    let listener: ((event: { url: string }) => void) | undefined;
    const app = {
      addListener: vi.fn(async (_: string, callback: (event: { url: string }) => void) => {
        listener = callback;
        return { remove: vi.fn() };
      }),
      minimizeApp: vi.fn(),
      getLaunchUrl: vi.fn(async () => (launchUrl ? { url: launchUrl } : undefined)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_PLATFORM, useValue: platform },
        { provide: Platform, useValue: {} },
        { provide: APP_PLUGIN, useValue: app },
      ],
    });
    const show = vi.fn();
    TestBed.inject(BackButtonService).followLinks(show);
    return { app, show, open: (url: string) => listener?.({ url }) };
  }

  it.each(['android', 'ios'] as const)('on %s show the screen of a linked address', (platform) => {
    const { app, show, open } = opened(platform);
    expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    open('https://www.example.test/article/la-lune?utm=mail');
    open('https://www.example.test/exposes');
    // Comparing the whole list of calls also proves that `/exposes`, which is no linked screen,
    // led nowhere. Of the first address the path and query are kept and the host is dropped.
    expect(show.mock.calls).toEqual([['/article/la-lune?utm=mail']]);
    // iOS sends the starting address as an event too: asking as well would show it twice.
    expect(app.getLaunchUrl).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
  });

  it('on Android also show the address that started the app', async () => {
    const { app, show } = opened('android', 'https://www.example.test/actu-livres/le-livre');
    // The starting address comes from a promise, so it is shown after `followLinks` has returned.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('/actu-livres/le-livre'));
    expect(app.getLaunchUrl).toHaveBeenCalledTimes(1);
  });

  it('are not listened for on the web', () => {
    expect(opened('web').app.addListener).not.toHaveBeenCalled();
  });
});

describe('app link routes', () => {
  // The refused rows mark the limits: a screen without its last segment, a path that merely begins
  // like a known one, a screen that is not linked, plain http, and a scheme of another kind. Text
  // that is no address gives null instead of throwing.
  it.each([
    ['https://site.test/article/la-lune', '/article/la-lune'],
    ['https://site.test/actu-livres/le-livre', '/actu-livres/le-livre'],
    ['https://site.test/ajouter-code-gratuit/FLASCHEN30', '/ajouter-code-gratuit/FLASCHEN30'],
    ['https://site.test/article/', null],
    ['https://site.test/articles/la-lune', null],
    ['https://site.test/home', null],
    ['http://site.test/article/la-lune', null],
    ['com.googleusercontent.apps.demo:/oauth2redirect', null],
    ['not an address', null],
  ])('%s opens %s', (address, route) => {
    expect(appLinkRoute(address)).toBe(route);
  });
});

describe('native files', () => {
  // The values repeat after 251 bytes, which does not divide 1024, so a slice taken 1024 bytes off
  // looks different. The head starts with 0 and the tail, at 3976, with 211.
  const FILE = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);

  // Resetting the test module does not bring back the global `fetch`, so the stub would leak into
  // later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['answers byte ranges', true],
    ['sends the whole file', false],
  ])('reads only the ends of a stored file where the web view %s', async (_, ranges) => {
    const asked: (string | null)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_address: string, init?: RequestInit) => {
        const range = new Headers(init?.headers).get('range');
        asked.push(range);
        // Both ends of a byte range are inclusive, while `slice` leaves its end out, hence the
        // added one: `bytes=0-1023` gives `slice(0, 1024)`, which is 1024 bytes.
        const [, from, to] = /bytes=(\d+)-(\d+)/.exec(range ?? '') ?? [];
        return ranges && range
          ? new Response(FILE.slice(Number(from), Number(to) + 1), { status: 206 })
          : new Response(FILE, { status: 200 });
      }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_PLATFORM, useValue: 'android' },
        {
          provide: WEB_VIEW_ADDRESS,
          useValue: (uri: string) => `https://localhost/_capacitor_file_${uri}`,
        },
        {
          provide: FILESYSTEM_PLUGIN,
          useValue: {
            // The tail's start is worked out from this size: 5000 less 1024 is 3976.
            stat: async () => ({ size: FILE.length }),
            getUri: async () => ({ uri: '/data/F_12.pdf' }),
          },
        },
      ],
    });
    const ends = await TestBed.inject(NativeFiles).ends('F_12.pdf', 1024);
    expect(ends.size).toBe(5000);
    expect([...ends.head]).toEqual([...FILE.slice(0, 1024)]);
    expect([...ends.tail]).toEqual([...FILE.slice(-1024)]);
    // Both rows ask for the same two ranges. Where the answer is the whole file, the adapter has
    // to cut out the wanted bytes itself.
    expect(asked).toEqual(['bytes=0-1023', 'bytes=3976-4999']);
  });

  it('keeps only the wanted bytes of a streamed whole file', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The chunks meet at 3000, inside the wanted bytes 2990 to 3009, so ten come from the end
        // of the first and ten from the start of the second. Handling each chunk alone would lose
        // half of them.
        controller.enqueue(FILE.slice(0, 3000));
        controller.enqueue(FILE.slice(3000));
        controller.close();
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body)),
    );
    expect([...(await readRange('f', 2990, 20, 5000))]).toEqual([...FILE.slice(2990, 3010)]);
  });
});
