/*
 * Checks how a scanned text is sorted into an action, what the scanner's logic then does with it,
 * and where the scan band stands at a given moment. The logic tests get a fresh logic with mocked
 * dependencies and a fake camera from setup, feed in a code, a picture or an event, and read the
 * outcome from the mocks' calls and the camera's counters. Most attach the camera first, because
 * pausing, resuming and the torch do nothing without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanBridge } from '@/common/services/package_bridge';
import { parseScan, type ScanAction } from '@/common/widgets/qrcode/qrcode_parse';
import { QrcodeLogic, coverMs, type QrcodeDeps, type ScanCamera } from '@/common/widgets/qrcode/qrcode_logic';
import { scanBandAt } from '@/common/widgets/qrcode/qr_scan_box_painter';

/**
 * Exactly 32 hex digits in mixed case, the shape of a login token. Cutting one digit gives 31 and
 * adding one gives 33, so both fall through to plain text, as does a 32-character string ending in
 * g.
 */
const hex32 = '0123456789abcdef0123456789ABCDEF';

describe('parseScan', () => {
  // An id may be empty: the prefix alone still reads as a user. The two web addresses contain a
  // prefix, but not at the start, so they stay addresses. A leading space or an upper-case scheme
  // turns the code into text, kept untrimmed.
  it.each<[string | undefined, ScanAction]>([
    [undefined, { kind: 'unreadable' }],
    ['io.orvel.app/addFriend/u42', { kind: 'user', userID: 'u42' }],
    ['io.orvel.app/addFriend/', { kind: 'user', userID: '' }],
    ['io.orvel.app/joinGroup/g7', { kind: 'group', groupID: 'g7' }],
    [
      'https://a.example/io.orvel.app/addFriend/u1',
      { kind: 'url', url: 'https://a.example/io.orvel.app/addFriend/u1' },
    ],
    [
      'http://a.example/io.orvel.app/joinGroup/g1',
      { kind: 'url', url: 'http://a.example/io.orvel.app/joinGroup/g1' },
    ],
    [' io.orvel.app/addFriend/u1', { kind: 'text', text: ' io.orvel.app/addFriend/u1' }],
    ['HTTPS://A.EXAMPLE/', { kind: 'text', text: 'HTTPS://A.EXAMPLE/' }],
    [hex32, { kind: 'login', token: hex32 }],
    [hex32.toUpperCase(), { kind: 'login', token: hex32.toUpperCase() }],
    [hex32.slice(1), { kind: 'text', text: hex32.slice(1) }],
    [`${hex32}0`, { kind: 'text', text: `${hex32}0` }],
    [`${hex32.slice(1)}g`, { kind: 'text', text: `${hex32.slice(1)}g` }],
    ['', { kind: 'unreadable' }],
    ['  ', { kind: 'unreadable' }],
    ['hello', { kind: 'text', text: 'hello' }],
  ])('%j reads as %j', (text, action) => {
    expect(parseScan(text)).toEqual(action);
  });
});

/**
 * The methods read and write cam itself, so a test can change torch after setup and the next call
 * sees it.
 */
function fakeCamera() {
  const cam = {
    paused: 0,
    resumed: 0,
    flash: false,
    torch: true,
    hasFlash: async () => cam.torch,
    start: vi.fn(async (): Promise<void> => undefined),
    pause: () => void cam.paused++,
    resume: async () => void cam.resumed++,
    isFlashOn: () => cam.flash,
    toggleFlash: async () => void (cam.flash = !cam.flash),
    destroy: vi.fn(),
  };
  // Using satisfies checks the shape against ScanCamera but keeps the wider type, so tests can
  // still reach the counters and start.mockRejectedValue.
  return cam satisfies ScanCamera;
}

/**
 * Both the bridge and the opener exist unless an option is explicitly false. The returned deps is
 * the very object the logic holds and looks up at each call, so a test may replace a member after
 * construction.
 */
function setup(o: { bridge?: boolean; opener?: boolean } = {}) {
  const bridge: ScanBridge = { scanOutUserID: vi.fn(), scanOutGroupID: vi.fn(), scanForLogin: vi.fn() };
  const jumpUrl = vi.fn(async () => undefined);
  // The defaults describe a smooth run: storage access calls back at once, a file is picked, and
  // its code reads as the text "hello".
  const deps: QrcodeDeps = {
    scanBridge: () => (o.bridge === false ? undefined : bridge),
    linkOpener: () => (o.opener === false ? undefined : { jumpUrl }),
    close: vi.fn(),
    toast: vi.fn(),
    snackbar: vi.fn(),
    storagePermission: vi.fn(async (then: () => void) => then()),
    pickImage: vi.fn(async () => new File(['x'], 'a.png')),
    scanImage: vi.fn(async () => 'hello'),
  };
  const camera = fakeCamera();
  const logic = new QrcodeLogic(deps);
  return { logic, deps, bridge, jumpUrl, camera };
}

describe('QrcodeLogic', () => {
  // attachCamera sets a timer for the cover; with fake timers a test moves that clock itself
  // instead of waiting 500 ms.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['io.orvel.app/addFriend/', 'scanOutUserID', ''],
    ['io.orvel.app/joinGroup/g7', 'scanOutGroupID', 'g7'],
    [hex32, 'scanForLogin', hex32],
  ] as const)('%s goes to the contacts tab (%s) and pauses the camera', async (text, method, arg) => {
    const { logic, bridge, camera, deps } = setup();
    await logic.attachCamera(camera);
    logic.onCameraCode(text);
    expect(bridge[method]).toHaveBeenCalledWith(arg);
    expect(camera.paused).toBe(1);
    // For these kinds the logic only hands the value over; it does not close the scanner itself.
    expect(deps.close).not.toHaveBeenCalled();
  });

  it.each(['io.orvel.app/addFriend/u1', 'io.orvel.app/joinGroup/g1', hex32])(
    '%s without the contacts tab leaves the camera paused and the scanner open',
    async (text) => {
      const { logic, camera, deps } = setup({ bridge: false });
      await logic.attachCamera(camera);
      logic.onCameraCode(text);
      expect(camera.paused).toBe(1);
      expect(deps.close).not.toHaveBeenCalled();
      expect(deps.toast).not.toHaveBeenCalled();
      // a later read does not wake it, nor does the page coming back into sight
      logic.onCameraCode('hello');
      // The first code set the handled flag even though nobody received it, and onVisibility
      // returns early on that flag. Without this check resume would run and the count would be 1.
      logic.onVisibility(true);
      expect(camera.resumed).toBe(0);
      expect(deps.close).not.toHaveBeenCalled();
    },
  );

  it('a web address goes to the link opener with closing and the domain check', async () => {
    const { logic, jumpUrl, camera, deps } = setup();
    await logic.attachCamera(camera);
    logic.onCameraCode('https://a.example/x');
    expect(jumpUrl).toHaveBeenCalledWith('https://a.example/x', { checkDomain: true, close: true });
    expect(camera.paused).toBe(1);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('a web address without the link opener leaves the camera paused', async () => {
    const { logic, camera, deps } = setup({ opener: false });
    await logic.attachCamera(camera);
    logic.onCameraCode('https://a.example/x');
    // The pause comes before the opener is looked up, so it happens even when there is none.
    expect(camera.paused).toBe(1);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('plain text closes with the text as the result and says it; only the first code counts', async () => {
    const { logic, camera, deps } = setup();
    await logic.attachCamera(camera);
    logic.onCameraCode('hello');
    logic.onCameraCode('again');
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledWith('hello');
    expect(deps.toast).toHaveBeenCalledWith('扫码结果：hello');
  });

  it('a code without text closes without a result and says 无法识别', async () => {
    const { logic, camera, deps } = setup();
    await logic.attachCamera(camera);
    logic.onCameraCode(undefined);
    // An empty argument list is expected here: the unreadable branch calls close with no result at
    // all.
    expect(deps.close).toHaveBeenCalledWith();
    expect(deps.toast).toHaveBeenCalledWith('无法识别');
  });

  type Scan = () => Promise<string | undefined>;
  // The third column is spread into the expected call, so an empty list means close without
  // arguments.
  it.each<[string, Scan, string[], string]>([
    ['a picture of text', async () => 'hello', ['hello'], '扫码结果：hello'],
    ['a picture without a code', async () => undefined, [], '无法识别'],
    [
      'a picture that cannot be read',
      async () => {
        // The logic catches this and leaves the text undefined, so a broken picture ends just like
        // one without a code.
        throw new Error('broken');
      },
      [],
      '无法识别',
    ],
  ])('the album: %s', async (_, scanImage, closedWith, toast) => {
    const { logic, deps } = setup();
    deps.scanImage = scanImage;
    await logic.pickFromAlbum();
    // pickFromAlbum does not wait for the scan, which the permission callback starts and leaves
    // running. Running the timers asynchronously also lets those pending promises settle before
    // the checks.
    await vi.runAllTimersAsync();
    expect(deps.close).toHaveBeenCalledWith(...closedWith);
    expect(deps.toast).toHaveBeenCalledWith(toast);
  });

  // The two cases stop at different points: without a file scanPicked returns early, while a
  // refusal never runs the callback, so scanPicked does not start.
  it('the album: no picture picked, or storage refused, does nothing', async () => {
    const none = setup();
    none.deps.pickImage = async () => undefined;
    await none.logic.pickFromAlbum();
    await vi.runAllTimersAsync();
    const refused = setup();
    refused.deps.storagePermission = async () => undefined;
    await refused.logic.pickFromAlbum();
    for (const { deps } of [none, refused]) {
      expect(deps.scanImage).not.toHaveBeenCalled();
      expect(deps.close).not.toHaveBeenCalled();
      expect(deps.toast).not.toHaveBeenCalled();
    }
  });

  it('a refused camera gives "no Permission" for 4 s and keeps the scanner', async () => {
    const { logic, camera, deps } = setup();
    // The error's name decides, not its message. attachCamera catches the rejection, so awaiting
    // it does not throw.
    camera.start.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await logic.attachCamera(camera);
    expect(deps.snackbar).toHaveBeenCalledWith('no Permission', 4000);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('a camera that fails otherwise shows no permission notice', async () => {
    const { logic, camera, deps } = setup();
    // A plain Error carries the name "Error", which is not among the refusal names, so the failure
    // is only logged.
    camera.start.mockRejectedValue(new Error('Camera not found.'));
    await logic.attachCamera(camera);
    expect(deps.snackbar).not.toHaveBeenCalled();
  });

  it('the cover lifts 500 ms after the camera view is made, not when closed before', async () => {
    const open = setup();
    await open.logic.attachCamera(open.camera);
    // At 499 ms the cover is still on; the one further millisecond reaches 500 and lifts it.
    vi.advanceTimersByTime(coverMs - 1);
    expect(open.logic.ready).toBe(false);
    vi.advanceTimersByTime(1);
    expect(open.logic.ready).toBe(true);

    const closed = setup();
    await closed.logic.attachCamera(closed.camera);
    // Closing comes before the timer is due, so ready must stay false even after the full 500 ms,
    // and the camera must be destroyed.
    closed.logic.onClose();
    vi.advanceTimersByTime(coverMs);
    expect(closed.logic.ready).toBe(false);
    expect(closed.camera.destroy).toHaveBeenCalled();
  });

  // No code has been read here, so the handled flag does not block the resume.
  it('the camera pauses while the page is hidden and resumes when it shows again', async () => {
    const { logic, camera } = setup();
    await logic.attachCamera(camera);
    logic.onVisibility(false);
    logic.onVisibility(true);
    expect([camera.paused, camera.resumed]).toEqual([1, 1]);
  });

  it('the torch shows off until the camera answers, then follows it', async () => {
    const { logic, camera } = setup();
    expect(logic.torchOn).toBe(false);
    // With no camera attached the toggle returns early and the state stays off.
    await logic.toggleTorch();
    expect(logic.torchOn).toBe(false);
    await logic.attachCamera(camera);
    // After switching, the logic reads the state back from the camera rather than flipping its own
    // flag.
    await logic.toggleTorch();
    expect(logic.torchOn).toBe(true);
    await logic.toggleTorch();
    expect(logic.torchOn).toBe(false);
    expect(logic.hasTorch).toBe(true);
  });

  it('a camera without a torch, or one that did not start, offers no torch', async () => {
    const without = setup();
    without.camera.torch = false;
    await without.logic.attachCamera(without.camera);
    const failed = setup();
    // This fake does have a torch, but attachCamera returns after the failed start and never asks
    // for it, so hasTorch keeps its initial false.
    failed.camera.start.mockRejectedValueOnce(new Error('no camera'));
    await failed.logic.attachCamera(failed.camera);
    expect([without.logic.hasTorch, failed.logic.hasTorch]).toEqual([false, false]);
  });
});

describe('scanBandAt', () => {
  // The cycle repeats every 4000 ms: 4500 wraps to 500, halfway down, and 6500 wraps to 2500,
  // where 1 - 500 / 1000 gives 0.5 on the way up. 1500 and 3500 fall in the rests at the bottom
  // and the top.
  it.each([
    [0, 0, true],
    [500, 0.5, true],
    [999, 0.999, true],
    [1500, 1, true],
    [2500, 0.5, false],
    [3500, 0, false],
    [4500, 0.5, true],
    [6500, 0.5, false],
  ])('at %i ms the band stands at %f, moving down %s', (ms, value, down) => {
    const at = scanBandAt(ms);
    expect(at.value).toBeCloseTo(value, 6);
    expect(at.movingDown).toBe(down);
  });
});
