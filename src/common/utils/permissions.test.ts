/*
 * Drives the static permission requests against a fake device and an optional fake tenant policy,
 * and checks what the user and the caller get to notice. Each test installs its fakes through
 * `use`, starts a request through `run`, then compares the number of callbacks, the prompts the
 * device recorded and the dialog texts collected in `dialogs`. The class under test keeps its
 * platform, dialog and cached SDK level in static fields, so the hooks set them up before each
 * test and put the originals back afterwards. Expected texts are Chinese unless a test switches
 * the locale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { TenantPolicy, type TenantRules } from '@/common/utils/tenant_policy';
import '@/common/res/str_res';
import { TranslationService } from '@/common/res/translation_service';
import {
  Permissions,
  type Permission,
  type PermissionPlatform,
  type PermissionPolicy,
  type PermissionStatus,
  type PhotoAccess,
} from '@/common/utils/permissions';

/** A device that answers from tables and records what it was asked. */
class FakeDevice implements PermissionPlatform {
  /**
   * One entry per request call, with its permissions joined by a plus sign. Camera and microphone
   * in one call give 'camera+microphone', while two calls would give two entries, so a test can
   * tell one joint prompt from two.
   */
  readonly asked: string[] = [];
  settingsOpened = 0;
  /**
   * `current` is the status before a prompt and `answers` the status after it. A permission
   * missing from the tables is 'denied' at first and 'granted' once asked, so a device built with
   * no arguments prompts and then succeeds. The default level 0 sends storage down the path for
   * old systems.
   */
  constructor(
    private readonly current: Partial<Record<Permission, PermissionStatus>> = {},
    private readonly answers: Partial<Record<Permission, PermissionStatus>> = {},
    private readonly level = 0,
    private readonly photo: PhotoAccess = 'authorized',
  ) {}
  async status(p: Permission) {
    return this.current[p] ?? 'denied';
  }
  async request(ps: readonly Permission[]) {
    this.asked.push(ps.join('+'));
    // Answers come back in the order asked, which fixes the order of names in a joint dialog.
    return ps.map((p) => [p, this.answers[p] ?? 'granted'] as [Permission, PermissionStatus]);
  }
  async requestPhotoAccess() {
    this.asked.push('photoLibrary');
    return this.photo;
  }
  async sdkLevel() {
    return this.level;
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}

/**
 * Refuses the capabilities listed in `forbidden` and records each check before answering, so a
 * refused check shows up in `checked` too.
 */
class FakePolicy implements PermissionPolicy {
  readonly checked: string[] = [];
  constructor(private readonly forbidden: string[] = []) {}
  private check(what: string) {
    this.checked.push(what);
    return !this.forbidden.includes(what);
  }
  checkCameraPermission = () => this.check('camera');
  checkMicrophonePermission = () => this.check('microphone');
  checkBluetoothPermission = () => this.check('bluetooth');
}

/**
 * Taken when the module loads, before a hook or a test replaces these fields; taken any later, it
 * could hold a fake.
 */
const saved = {
  platform: Permissions.platform,
  dialog: Permissions.deniedDialog,
};
let dialogs: string[];
let confirmDialog: boolean;

/**
 * Installs the fakes for one test. The locator is emptied first so that a policy registered
 * earlier cannot answer, and the cached SDK level is dropped because it belongs to the previous
 * device. Without a policy the tenant check lets everything pass.
 */
function use(device: FakeDevice, policy?: PermissionPolicy) {
  Permissions.platform = device;
  Locator.reset();
  if (policy) {
    // The registered rules need more members than the three checks under test; the rest are filled
    // with answers that permit or do nothing.
    const rules: TenantRules = {
      checkCameraPermission: () => policy.checkCameraPermission(),
      checkMicrophonePermission: () => policy.checkMicrophonePermission(),
      checkBluetoothPermission: () => policy.checkBluetoothPermission(),
      checkThirdAppPermission: () => true,
      checkCopyPermission: async () => true,
      writeClipboard: async () => undefined,
      jumpUrl: async () => undefined,
    };
    Locator.put(TenantPolicy, new TenantPolicy(() => rules));
  }
  Permissions.reset();
  return device;
}

/**
 * Gives the number of times the granted callback ran, so a double call would show as 2. The static
 * methods can be handed over bare, as in `run(Permissions.camera)`, because they refer to the
 * class by name and not through `this`.
 */
async function run(op: (cb: () => void) => Promise<void>) {
  let ran = 0;
  await op(() => ran++);
  return ran;
}

// The locale is set each time because the last test leaves it on English, and the confirm flag
// goes back to a user who dismisses the dialog.
beforeEach(() => {
  i18n.setLocale('zh_CN');
  dialogs = [];
  confirmDialog = false;
  // Replaces the real dialog, which loads its widget asynchronously; this one records at once, so
  // the texts can be checked as soon as the request has settled.
  Permissions.deniedDialog = (text, openSettings) => {
    dialogs.push(text);
    if (confirmDialog) openSettings();
  };
});

afterEach(() => {
  Permissions.platform = saved.platform;
  Permissions.deniedDialog = saved.dialog;
  Locator.reset();
  Permissions.reset();
});

describe('one permission', () => {
  it('runs the callback without a prompt when already granted', async () => {
    const device = use(new FakeDevice({ camera: 'granted' }));
    expect(await run(Permissions.camera)).toBe(1);
    expect(device.asked).toEqual([]);
  });

  // Only 'denied' and 'permanentlyDenied' count as a refusal by the user and bring up the dialog.
  // 'restricted' and 'limited' end with a log entry, since the microphone request has no callback
  // for being unavailable.
  it.each<[PermissionStatus, number, string[]]>([
    ['granted', 1, []],
    ['denied', 0, ['请在设置中允许使用麦克风权限。']],
    ['permanentlyDenied', 0, ['请在设置中允许使用麦克风权限。']],
    ['restricted', 0, []],
    ['limited', 0, []],
  ])('a %s answer: callback %i times, dialogs %j', async (answer, runs, shown) => {
    const device = use(new FakeDevice({}, { microphone: answer }));
    expect(await run(Permissions.microphone)).toBe(runs);
    expect(device.asked).toEqual(['microphone']);
    expect(dialogs).toEqual(shown);
  });

  it('names location by its fixed English name and opens the settings on confirm', async () => {
    const device = use(new FakeDevice({}, { location: 'denied' }));
    confirmDialog = true;
    expect(await run(Permissions.location)).toBe(0);
    // The name comes from the table of fixed names, so it stays English inside the Chinese
    // sentence.
    expect(dialogs).toEqual(['请在设置中允许使用Location权限。']);
    expect(device.settingsOpened).toBe(1);
  });

  it('a platform fault neither throws nor runs the callback', async () => {
    const device = use(new FakeDevice());
    // Only the request is made to fail. The status still answers 'denied', so the code does reach
    // the request.
    device.request = async () => {
      throw new Error('gone');
    };
    expect(await run(Permissions.camera)).toBe(0);
    expect(dialogs).toEqual([]);
  });
});

describe('a camera that cannot be used', () => {
  // The columns are the label, a factory for the device, the callback runs, the calls of the
  // unavailable callback and the dialogs. In each row exactly one of the last three is not empty:
  // the user gets one outcome, never silence and never two notices.
  it.each<[string, () => FakeDevice, number, number, string[]]>([
    ['granted', () => new FakeDevice({}, { camera: 'granted' }), 1, 0, []],
    ['refused', () => new FakeDevice({}, { camera: 'denied' }), 0, 0, ['请在设置中允许使用相机权限。']],
    ['absent from the device', () => new FakeDevice({}, { camera: 'restricted' }), 0, 1, []],
    [
      'asked of a failing platform',
      () => {
        const d = new FakeDevice();
        d.request = async () => Promise.reject(new Error('gone'));
        return d;
      },
      0,
      1,
      [],
    ],
  ])(
    'tells the caller when the camera is %s only where nothing else is shown',
    async (_l, device, runs, told, shown) => {
      use(device());
      let unavailable = 0;
      expect(await run((cb) => Permissions.camera(cb, () => unavailable++))).toBe(runs);
      expect(unavailable).toBe(told);
      expect(dialogs).toEqual(shown);
    },
  );

  it('says nothing more when the tenant forbids the camera: the policy gave its own notice', async () => {
    // The device would answer 'restricted', which on its own triggers the unavailable callback. A
    // count of 0 therefore shows that the policy check returned before the device was asked.
    use(new FakeDevice({}, { camera: 'restricted' }), new FakePolicy(['camera']));
    let unavailable = 0;
    expect(await run((cb) => Permissions.camera(cb, () => unavailable++))).toBe(0);
    expect(unavailable).toBe(0);
  });
});

describe('the tenant pre-check', () => {
  // The order matters because each real check shows its own notice when it refuses; stopping at
  // the first leaves the user with one notice.
  it('a forbidden camera stops cameraAndMicrophone before the microphone check and any prompt', async () => {
    const policy = new FakePolicy(['camera']);
    const device = use(new FakeDevice(), policy);
    expect(await run(Permissions.cameraAndMicrophone)).toBe(0);
    expect(policy.checked).toEqual(['camera']);
    expect(device.asked).toEqual([]);
  });

  it('a forbidden microphone stops after both checks', async () => {
    const policy = new FakePolicy(['microphone']);
    const device = use(new FakeDevice(), policy);
    expect(await run(Permissions.cameraAndMicrophone)).toBe(0);
    expect(policy.checked).toEqual(['camera', 'microphone']);
    expect(device.asked).toEqual([]);
  });

  it('location and storage are not checked against the policy', async () => {
    // All three checks would refuse, so a callback that runs proves that none of them was
    // consulted.
    const policy = new FakePolicy(['camera', 'microphone', 'bluetooth']);
    use(new FakeDevice(), policy);
    expect(await run(Permissions.location)).toBe(1);
    expect(await run(Permissions.storage)).toBe(1);
    expect(policy.checked).toEqual([]);
  });
});

describe('several permissions', () => {
  // The table lists only the answers that differ from 'granted', so an empty one means both are
  // granted. A partly granted pair does not run the callback, and the dialog names just the part
  // refused.
  it.each<[string, Partial<Record<Permission, PermissionStatus>>, number, string[]]>([
    ['both granted', {}, 1, []],
    ['microphone refused', { microphone: 'denied' }, 0, ['请在设置中允许使用麦克风权限。']],
    [
      'both refused, named in answer order',
      { camera: 'permanentlyDenied', microphone: 'denied' },
      0,
      ['请在设置中允许使用相机, 麦克风权限。'],
    ],
  ])('%s', async (_, answers, runs, shown) => {
    const device = use(new FakeDevice({}, answers));
    expect(await run(Permissions.cameraAndMicrophone)).toBe(runs);
    expect(device.asked).toEqual(['camera+microphone']);
    expect(dialogs).toEqual(shown);
  });

  // Differs from a single request, where 'restricted' shows no dialog: the joint request names
  // whatever is not 'granted'. The microphone falls back to 'granted' and so is left out of the
  // text. The method is called directly because `cameraAndMicrophone` drops the boolean.
  it('names every permission not granted, silent statuses included, and answers false', async () => {
    use(new FakeDevice({}, { camera: 'restricted' }));
    await expect(Permissions._requestMultiplePermissions(['camera', 'microphone'])).resolves.toBe(false);
    expect(dialogs).toEqual(['请在设置中允许使用相机权限。']);
  });
});

describe('storage, photos and notifications', () => {
  // The two sides of the boundary: a level above 32 asks for the wider permission, 32 itself still
  // for the old one.
  it.each<[number, string[]]>([
    [33, ['manageExternalStorage']],
    [32, ['storage']],
  ])('storage at SDK level %i asks for %j', async (level, asked) => {
    const device = use(new FakeDevice({}, {}, level));
    expect(await run(Permissions.storage)).toBe(1);
    expect(device.asked).toEqual(asked);
  });

  // Level 33 takes the photo library path. Partial access ('limited') is enough to run the
  // callback here, unlike a 'limited' answer to a single permission, and 'notDetermined' ends
  // without callback or dialog.
  it.each<[PhotoAccess, number, string[]]>([
    ['authorized', 1, []],
    ['limited', 1, []],
    ['denied', 0, ['请在设置中允许使用相册权限。']],
    ['restricted', 0, ['请在设置中允许使用相册权限。']],
    ['notDetermined', 0, []],
  ])('photos on a new system, library answer %s', async (access, runs, shown) => {
    use(new FakeDevice({}, {}, 33, access));
    expect(await run(Permissions.photos)).toBe(runs);
    expect(dialogs).toEqual(shown);
  });

  it('photos on an old system goes through storage', async () => {
    const device = use(new FakeDevice({}, {}, 30));
    expect(await run(Permissions.photos)).toBe(1);
    // No 'photoLibrary' entry appears, so the library was not asked at all.
    expect(device.asked).toEqual(['storage']);
  });

  it('reads the device information once per run', async () => {
    const device = use(new FakeDevice({}, {}, 33));
    let reads = 0;
    // The comma expression counts the read and still answers 33. Both calls below need the level,
    // and the second gets the promise kept by the first.
    device.sdkLevel = async () => (reads++, 33);
    await run(Permissions.storage);
    await run(Permissions.photos);
    expect(reads).toBe(1);
  });

  // 'provisional' is neither granted nor a refusal, so the result is false with no dialog.
  it.each<[PermissionStatus, boolean, number]>([
    ['granted', true, 0],
    ['denied', false, 1],
    ['provisional', false, 0],
  ])('notification %s gives %s with %i dialogs', async (answer, result, shown) => {
    use(new FakeDevice({}, { notification: answer }));
    await expect(Permissions.notification()).resolves.toBe(result);
    expect(dialogs).toHaveLength(shown);
  });

  it('shows the English texts in English', async () => {
    // The English texts are loaded before the switch, so they are there when the dialog text is
    // built. The device's default level 0 selects 'storage', whose title is the translated
    // 'External storage'.
    await TranslationService.load('en_US', i18n);
    i18n.setLocale('en_US');
    use(new FakeDevice({}, { storage: 'denied' }));
    await run(Permissions.storage);
    expect(dialogs).toEqual(['Please allow External storage permission in settings.']);
  });
});
