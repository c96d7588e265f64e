import { describe, expect, it } from 'vitest';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { decodeCustomStatus, decodePreset } from '@/app/pages/mine/work_status/work_status_records';
import { WorkStatusLogic, type WorkStatusApis } from '@/app/pages/mine/work_status/work_status_logic';
import {
  CustomStatusLogic,
  limitPerceived,
  perceivedLength,
  validationError,
} from '@/app/pages/mine/work_status/custom_status_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

describe('preset decoding', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof decodePreset>]>([
    [
      'an integer code',
      { code: 2, name: '忙碌', defaultAutoReply: '稍后', icon: '⛔' },
      { id: '2', code: 2, name: '忙碌', defaultAutoReply: '稍后', icon: '⛔' },
    ],
    [
      'a code in text',
      { code: '7', name: 'x' },
      { id: '7', code: 7, name: 'x', defaultAutoReply: '', icon: '' },
    ],
    ['no code', { name: 'x' }, { id: '0', code: 0, name: 'x', defaultAutoReply: '', icon: '' }],
    [
      'a code that is no number',
      { code: 'abc' },
      { id: 'abc', code: 0, name: '', defaultAutoReply: '', icon: '' },
    ],
    ['code 0', { code: 0, name: '在线' }, { id: '0', code: 0, name: '在线', defaultAutoReply: '', icon: '' }],
  ])('%s', (_name, json, item) => {
    expect(decodePreset(json)).toEqual(item);
  });

  it('refuses a custom status whose time is not an integer', () => {
    expect(() => decodeCustomStatus({ statusID: 's', createTime: '2026' })).toThrow();
    expect(decodeCustomStatus({ statusID: 's', createTime: 5 }).statusID).toBe('s');
  });
});

interface Sent {
  path: string;
  body: unknown[];
}

function fakeApis(over: Partial<WorkStatusApis> = {}) {
  const sent: Sent[] = [];
  const rec =
    (path: string, reply: unknown = null) =>
    async (...body: unknown[]) => {
      sent.push({ path, body });
      return reply;
    };
  const apis: WorkStatusApis = {
    getWorkStatusPresets: rec('presets', {
      presets: [
        { code: 1, name: '会议中', defaultAutoReply: '开会', icon: '📅' },
        { code: 2, name: '忙碌', defaultAutoReply: '', icon: '⛔' },
        { code: 3, name: '忙碌', defaultAutoReply: '', icon: '⛔' },
      ],
    }),
    getCustomWorkStatuses: rec('custom', {
      customStatuses: [{ statusID: 'c1', icon: '🎧', statusName: '专注', autoReply: '稍后' }],
      count: 1,
      maxCount: 5,
    }),
    getWorkStatus: rec('current', {
      status: { statusType: 2, statusID: 'c1', icon: '🎧', statusName: '专注' },
    }),
    setWorkStatus: rec('set'),
    clearWorkStatus: rec('clear'),
    deleteCustomWorkStatus: rec('delete'),
    ...over,
  };
  return { apis, sent };
}

function screen(over: Partial<WorkStatusApis> = {}) {
  const { apis, sent } = fakeApis(over);
  const toasts: string[] = [];
  let closed = 0;
  const logic = new WorkStatusLogic({
    ...fakeScreenUi(),
    apis,
    userID: () => 'u1',
    mineLogic: () => undefined,
    toast: async (t) => void toasts.push(t),
    confirmDelete: async () => true,
    openEditor: () => undefined,
    back: () => void closed++,
  });
  return { logic, sent, toasts, closed: () => closed };
}

describe('WorkStatusLogic', () => {
  it('loads the no-status entry first, the user’s own with the server’s limit, and the current one', async () => {
    const t = screen();
    await t.logic.loadStatusData();
    expect(t.logic.statusList.map((s) => s.name)).toEqual(['无状态', '会议中', '忙碌', '忙碌']);
    expect([t.logic.customStatusCount, t.logic.maxCustomStatusCount]).toEqual([1, 5]);
    expect(t.logic.selectedCustomStatusID).toBe('c1');
    expect(t.logic.isCustomHighlighted(t.logic.customStatusList[0])).toBe(true);
  });

  it('lights presets of one name together and sends the first of them with statusID null', async () => {
    const t = screen();
    await t.logic.loadStatusData();
    t.logic.tapPreset(t.logic.statusList[2]);
    expect(t.logic.statusList.map((s) => t.logic.isPresetHighlighted(s))).toEqual([false, false, true, true]);
    expect(t.logic.hasChanges).toBe(true);
    await t.logic.confirm();
    expect(t.sent.at(-1)).toEqual({ path: 'set', body: ['', 1, 'u1', { statusCode: 2 }] });
    expect(t.toasts).toEqual(['保存成功']);
    expect(t.closed()).toBe(1);
  });

  it('confirming no status clears it and never sets one', async () => {
    const t = screen();
    await t.logic.loadStatusData();
    t.logic.tapPreset(t.logic.statusList[0]);
    expect(t.logic.isPresetHighlighted(t.logic.statusList[0])).toBe(true);
    await t.logic.confirm();
    expect(t.sent.map((s) => s.path)).toContain('clear');
    expect(t.sent.map((s) => s.path)).not.toContain('set');
  });

  it('a failed set toasts 保存失败 and keeps the page', async () => {
    const t = screen({
      setWorkStatus: async () => {
        throw new ApiCodeError(500, 'down');
      },
    });
    await t.logic.loadStatusData();
    t.logic.tapPreset(t.logic.statusList[1]);
    await t.logic.confirm();
    expect(t.toasts).toEqual(['保存失败']);
    expect(t.closed()).toBe(0);
  });

  it('deleting the current one clears it: 保存成功 before 删除成功', async () => {
    const t = screen();
    await t.logic.loadStatusData();
    await t.logic.deleteCustomStatus('c1');
    expect(t.sent.map((s) => s.path).slice(-2)).toEqual(['delete', 'clear']);
    expect(t.toasts).toEqual(['保存成功', '删除成功']);
    expect([t.logic.customStatusList.length, t.logic.customStatusCount]).toEqual([0, 0]);
  });

  it('adds up to the server’s limit, not a fixed three', async () => {
    const t = screen({
      getCustomWorkStatuses: async () => ({
        customStatuses: [{ statusID: 'a' }, { statusID: 'b' }, { statusID: 'c' }],
        count: 3,
        maxCount: 5,
      }),
    });
    await t.logic.loadStatusData();
    expect(t.logic.canAdd).toBe(true);
    t.logic.maxCustomStatusCount = 3;
    expect(t.logic.canAdd).toBe(false);
  });
});

describe('the editor’s checks', () => {
  const six = '😀😁😂🤣😃😄';
  it('counts in UTF-16 units and limits input by perceived characters', () => {
    expect(six.length).toBe(12);
    expect(perceivedLength(six)).toBe(6);
    expect(limitPerceived(six + six, 10)).toBe(six + '😀😁😂🤣');
    expect(limitPerceived('👨‍👩‍👧 family', 3)).toBe('👨‍👩‍👧 f');
  });

  it.each<[string, string, string, string, string | undefined]>([
    ['no icon, no name', '', '', '', '请选择状态图标'],
    ['no name', '🙂', '', '', '请输入状态名称'],
    ['a name of blanks', '🙂', '   ', '', '请输入状态名称'],
    ['six astral emoji: they fit the field but count 12', '🙂', six, '', '状态名称不能超过10个字'],
    ['a reply over 100', '🙂', 'ok', 'x'.repeat(101), '自动回复内容不能超过100个字'],
    ['an empty reply', '🙂', 'ok', '', undefined],
  ])('%s', (_name, icon, name, reply, error) => {
    expect(validationError(icon, name, reply)).toBe(error);
  });

  function editor(add: () => Promise<unknown>) {
    const toasts: string[] = [];
    let closed = 0;
    const logic = new CustomStatusLogic({
      ...fakeScreenUi(),
      apis: { addCustomWorkStatus: add, updateCustomWorkStatus: async () => null },
      userID: () => 'u1',
      workStatusLogic: () => undefined,
      toast: (t) => void toasts.push(t),
      back: () => void closed++,
    });
    logic.selectEmoji('🙂');
    logic.onStatusNameChanged('外出');
    return { logic, toasts, closed: () => closed };
  }

  it.each<[string, unknown, string]>([
    ['the limit code', new ApiCodeError(1801, 'limit'), '自定义状态上限为3个，请先删除已有状态再次添加！'],
    ['any other failure', new ApiCodeError(500, 'down'), '添加失败'],
  ])('a refused add with %s says so and keeps the editor', async (_name, error, toast) => {
    const t = editor(async () => {
      throw error;
    });
    await t.logic.confirm();
    expect(t.toasts).toEqual([toast]);
    expect(t.closed()).toBe(0);
  });
});
