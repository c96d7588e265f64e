/*
 * Drives the complaint form's controller without a page, replacing each dialog, picker and service
 * call by a fake that answers at once. The fakes record uploads, reports, toasts, closings and
 * released previews, so a test can check both what was sent and what must not have happened. The
 * cases follow the form's own path: validation, reason, target, pictures, then submission with its
 * refusals and failures.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/sdk/models/user_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { ServiceResp } from '@/app/models/service_resp';
import {
  ComplaintReportLogic,
  maxReason,
  formRefusal,
  sceneOptions,
  type ComplaintReportDeps,
  type PickedImage,
  type ReportBody,
} from '@/app/pages/mine/complaint_report/complaint_report_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * Path and preview differ on purpose: 'a' gives '/vfs/a' and 'blob:a', so an assertion shows
 * whether the upload path or the preview address was used.
 */
const pics = (...names: string[]): PickedImage[] =>
  names.map((n) => ({ path: `/vfs/${n}`, previewUrl: `blob:${n}` }));

/**
 * The overrides are spread last, so a replaced fake also loses its recording: a test that passes
 * its own uploadImage finds log.uploads empty.
 */
function screen(over: Partial<ComplaintReportDeps> = {}) {
  const log = {
    toasts: [] as string[],
    uploads: [] as string[],
    reports: [] as ReportBody[],
    closed: 0,
    released: [] as string[],
  };
  const deps: ComplaintReportDeps = {
    ...fakeScreenUi(),
    args: undefined,
    // The second option, FRAUD; the submission test reads its expected value from the same index.
    pickScene: async (o) => o[1],
    pickTargetKind: async () => 'person',
    selectContacts: async () => [new UserInfo({ userID: 'u2', nickname: 'Bob' })],
    selectGroup: async () => new GroupInfo({ groupID: 'g1', groupName: 'Team' }),
    pickImages: async () => pics('a', 'b'),
    releasePreview: (u) => void log.released.push(u),
    // The reference is built from the last path segment, '/vfs/a' giving 'ref-a', which lets a
    // report's references be matched to their pictures and order.
    uploadImage: async (p) => {
      log.uploads.push(p);
      return `ref-${p.split('/').pop()}`;
    },
    createReport: async (b) => {
      log.reports.push(b);
      return new ServiceResp(true, '0000', 'success');
    },
    toast: (t) => void log.toasts.push(t),
    back: () => void log.closed++,
    ...over,
  };
  return { logic: new ComplaintReportLogic(deps), log };
}

/**
 * Fills the form through the same calls the page makes, so it passes every check: scene FRAUD,
 * person u2, a reason with blanks around it and pictures a and b. Overrides must still let these
 * steps succeed if the test is about submitting.
 */
async function filled(over: Partial<ComplaintReportDeps> = {}) {
  const s = screen(over);
  await s.logic.showViolationSceneDialog();
  await s.logic.selectReportObject();
  s.logic.onReasonChanged(' 骗钱 ');
  await s.logic.pickImage();
  return s;
}

describe('the form’s checks, first failure first', () => {
  // Each row satisfies one more check than the row before, which pins the order as well as the
  // texts. The blank reason fails because it is trimmed for the check.
  it.each<[string, Parameters<typeof formRefusal>[0], string | undefined]>([
    ['all empty', { violationScene: '', targetId: '', reportReason: '', imageCount: 0 }, '请选择违规场景'],
    [
      'no target',
      { violationScene: 'FRAUD', targetId: '', reportReason: '', imageCount: 0 },
      '请选择举报对象',
    ],
    [
      'a reason of blanks',
      { violationScene: 'FRAUD', targetId: 'u', reportReason: ' \n ', imageCount: 0 },
      '请输入举报原因',
    ],
    [
      'no pictures',
      { violationScene: 'FRAUD', targetId: 'u', reportReason: 'r', imageCount: 0 },
      '请上传举报依据',
    ],
    ['complete', { violationScene: 'FRAUD', targetId: 'u', reportReason: 'r', imageCount: 1 }, undefined],
  ])('%s', (_, form, toast) => expect(formRefusal(form)).toBe(toast));
});

describe('the reason', () => {
  it('is cut at its limit without sending half an emoji', () => {
    const { logic } = screen();
    // 199 letters plus an emoji of two UTF-16 units make 201, one over the limit of 200. A plain
    // cut at 200 would keep half of the surrogate pair, so the whole emoji has to go and 199
    // letters remain.
    logic.onReasonChanged(`${'a'.repeat(maxReason - 1)}😀`);
    expect(logic.reportReason).toBe('a'.repeat(maxReason - 1));
  });
});

describe('the target', () => {
  // Each expected triple is type, id and name. A remark wins over the nickname, and a result whose
  // first entry is neither a UserInfo nor a FriendInfo leaves the initial values, even if it
  // carries a userID.
  it.each<[string, unknown, [number, string, string]]>([
    [
      'a user by remark',
      [new UserInfo({ userID: 'u2', nickname: 'Bob', remark: '老鲍' })],
      [0, 'u2', '老鲍'],
    ],
    ['a friend by nickname', [FriendInfo.fromJson({ userID: 'u3', nickname: 'Cy' })], [0, 'u3', 'Cy']],
    ['nothing chosen', undefined, [0, '', '']],
    ['an empty list', [], [0, '', '']],
    ['another kind', [{ userID: 'u4' }], [0, '', '']],
  ])('the picker gives %s', async (_, result, target) => {
    const { logic } = screen({ selectContacts: async () => result });
    await logic.selectPerson();
    expect([logic.reportType, logic.targetId, logic.reportTarget]).toEqual(target);
  });

  it('a person, then a group: the last choice wins with type 1', async () => {
    const { logic } = screen();
    await logic.selectPerson();
    await logic.selectGroup();
    expect([logic.reportType, logic.targetId, logic.reportTarget]).toEqual([1, 'g1', 'Team']);
  });

  it('opened with a target: it is fixed, and an empty id can never be replaced', async () => {
    // Passing a map is enough to fix the target, whatever its id. selectReportObject then returns
    // before asking for a kind, so the fake picker that would supply Bob is not reached.
    const { logic, log } = screen({ args: { reportType: 0, targetId: '', reportTarget: 'X' } });
    await logic.selectReportObject();
    expect([logic.fixedTarget, logic.targetId, logic.reportTarget]).toEqual([true, '', 'X']);
    await logic.showViolationSceneDialog();
    logic.onReasonChanged('r');
    await logic.pickImage();
    // Scene, reason and pictures are all present by now, so the empty id is the one check left to
    // fail.
    await logic.submitComplaint();
    expect(log.toasts).toEqual(['请选择举报对象']);
  });
});

describe('pictures', () => {
  it('a selection past five is cut at five; the cut ones are released', async () => {
    // Seven pictures meet five places: 1 to 5 are kept, while 6 and 7 are released on the spot.
    // They never enter the preview map, so closing the screen would not release them later.
    const { logic, log } = screen({ pickImages: async () => pics('1', '2', '3', '4', '5', '6', '7') });
    await logic.pickImage();
    expect([logic.imagePaths.length, logic.canAddImage, log.released]).toEqual([
      5,
      false,
      ['blob:6', 'blob:7'],
    ]);
    logic.removeImage(0);
    expect(logic.canAddImage).toBe(true);
  });

  it.each<[number, string[], string[]]>([
    [1, ['/vfs/a', '/vfs/c'], ['ref-a', 'ref-c']],
    [0, ['/vfs/b', '/vfs/c'], ['ref-b', 'ref-c']],
    [2, ['/vfs/a', '/vfs/b'], ['ref-a', 'ref-b']],
  ])('removing picture %d keeps the references aligned', async (index, paths, ids) => {
    const { logic } = screen({ pickImages: async () => pics('a', 'b', 'c') });
    await logic.pickImage();
    // Puts references in place as a completed round of uploads leaves them, without submitting.
    // Removing index 1 must then drop both '/vfs/b' and 'ref-b'.
    logic.evidenceIds.replace(['ref-a', 'ref-b', 'ref-c']);
    logic.removeImage(index);
    expect([[...logic.imagePaths], [...logic.evidenceIds]]).toEqual([paths, ids]);
  });

  it('removing past the references leaves them', async () => {
    const { logic } = screen({ pickImages: async () => pics('a', 'b', 'c') });
    await logic.pickImage();
    // One reference for three pictures is the state after the second upload failed. Removing index
    // 2 finds a reference list of length 1, so there is nothing at that place to take out.
    logic.evidenceIds.replace(['ref-a']);
    logic.removeImage(2);
    expect([...logic.evidenceIds]).toEqual(['ref-a']);
  });
});

describe('submitting', () => {
  it('uploads one picture after another, then sends the report with their references in order', async () => {
    const { logic, log } = await filled();
    await logic.submitComplaint();
    expect(log.uploads).toEqual(['/vfs/a', '/vfs/b']);
    // The reason goes out with its blanks, since trimming serves the emptiness check and does not
    // change the stored text.
    expect(log.reports).toEqual([
      {
        violationScene: sceneOptions[1].value,
        targetId: 'u2',
        reportTarget: 'Bob',
        reportType: 0,
        reportReason: ' 骗钱 ',
        evidenceIds: ['ref-a', 'ref-b'],
      },
    ]);
    expect([log.toasts, log.closed]).toEqual([['提交成功'], 1]);
  });

  it('a failed upload stops before the report and keeps the form', async () => {
    // Picture a uploads and b gives null, so the loop ends before createReport is called.
    const { logic, log } = await filled({ uploadImage: async (p) => (p.endsWith('b') ? null : 'ref-a') });
    await logic.submitComplaint();
    expect([log.toasts, log.reports, log.closed, logic.imagePaths.length]).toEqual([
      ['图片上传失败，请重试'],
      [],
      0,
      2,
    ]);
  });

  // The response's own message comes first; the general text appears when that message is empty or
  // absent.
  it.each<[string, ServiceResp, string]>([
    ['its code message', new ServiceResp(false, '1002', '举报对象不存在'), '举报对象不存在'],
    ['提交失败 without one', new ServiceResp(false, '1002'), '提交失败'],
  ])('a refusal shows %s and keeps the form', async (_, resp, toast) => {
    const { logic, log } = await filled({ createReport: async () => resp });
    await logic.submitComplaint();
    expect([log.toasts, log.closed, logic.targetId]).toEqual([[toast], 0, 'u2']);
  });

  // Every attempt clears the references before its first upload, so two attempts with two pictures
  // make four uploads and none is reused.
  it('a second submission after a refusal uploads every picture again', async () => {
    const { logic, log } = await filled({ createReport: async () => new ServiceResp(false, '1', 'x') });
    await logic.submitComplaint();
    await logic.submitComplaint();
    expect(log.uploads).toEqual(['/vfs/a', '/vfs/b', '/vfs/a', '/vfs/b']);
  });

  // The thrown error is caught and logged in submitComplaint, which returns before the success
  // toast and before closing. The controller adds no toast of its own here.
  it('a transport failure ends quietly and keeps the form', async () => {
    const { logic, log } = await filled({
      createReport: async () => {
        throw new Error('timeout');
      },
    });
    await logic.submitComplaint();
    expect([log.toasts, log.closed, logic.imagePaths.length]).toEqual([[], 0, 2]);
  });
});
