/*
 * Checks how several business records decode and encode JSON: posts, agent pages, emojis, meeting
 * statuses and upgrade info. Each test builds its records from literals and shares no state with
 * the others. They pin down what becomes of missing keys, alternative key names and boundary
 * values.
 */
import { describe, expect, it } from 'vitest';
import { Agents } from '@/common/models/agent';
import { EmojiInfo } from '@/common/models/emoji_info';
import { MeetingStatus, MeetingStatusExt } from '@/common/models/meeting_status';
import { UpgradeInfo } from '@/common/models/upgrade_info';
import { WorkMoments, WorkMomentsNotification } from '@/common/models/work_moments';

describe('work moments', () => {
  it('encodes a notification without body as body null', () => {
    expect(WorkMomentsNotification.fromJson({}).toJson()).toEqual({ body: null });
  });

  it('leaves out a missing comment list but writes a missing content as null', () => {
    const json = WorkMoments.fromJson({ workMomentID: 'w' }).toJson();
    // The check is on the key itself, since a property set to undefined would still count as
    // present.
    expect(json).not.toHaveProperty('comments');
    expect(json.content).toBeNull();
  });

  it('compares posts by id and round-trips nested lists', () => {
    const a = WorkMoments.fromJson({
      workMomentID: 'w',
      content: { text: 'a', metas: [{ original: 'o', thumb: 't' }] },
      likeUsers: [{ userID: 'u', likeTime: 5 }],
    });
    // The texts differ, 'a' against 'b', so the result true has to come from the shared id.
    expect(a.equals(WorkMoments.fromJson({ workMomentID: 'w', content: { text: 'b' } }))).toBe(true);
    expect(WorkMoments.fromJson(a.toJson()).content?.metas?.[0].thumb).toBe('t');
  });
});

describe('upgrade, agent, emoji and meeting status', () => {
  // Each row gives the JSON, the expected path and the expected id. The last row fixes the
  // precedence: path beats url, and emojiID beats emojiId.
  it.each([
    [{ url: 'http://x/e.png' }, 'http://x/e.png', undefined],
    [{ url: 'u', emojiId: 'e1' }, 'u', 'e1'],
    [{ id: 'i1' }, '', 'i1'],
    [{ path: 'p', url: 'u', emojiID: 'E', emojiId: 'e' }, 'p', 'E'],
  ])('decodes emoji %j with path %s and id %s', (json, path, id) => {
    const e = EmojiInfo.fromJson(json);
    expect([e.path, e.emojiID]).toEqual([path, id]);
  });

  it('decodes a page without agents as empty, and fails an agent missing a required key', () => {
    expect(Agents.fromJson({ total: 0 }).agents).toEqual([]);
    // The agent lacks only model; its failure has to come out of the page decoder and not leave a
    // shorter list.
    expect(() => Agents.fromJson({ total: 1, agents: [{ nickname: 'n', url: 'u', key: 'k' }] })).toThrow();
  });

  it.each([
    ['Scheduled', MeetingStatus.scheduled],
    ['In-Progress', MeetingStatus.inProgress],
    ['Completed', MeetingStatus.completed],
  ])('reads the meeting status %s', (text, status) => {
    expect(MeetingStatusExt.fromString(text)).toBe(status);
  });

  it('refuses a meeting status in another case', () => {
    expect(() => MeetingStatusExt.fromString('in-progress')).toThrow('Invalid MeetingStatus: in-progress');
  });

  // The boundary lies at equality: build 119 gets the offer, build 120 does not. The offered
  // version arrives as text and is compared with a number.
  it.each([
    [119, true],
    [120, false],
  ])('offers version 120 to build %i: %s', (build, offered) => {
    expect(UpgradeInfo.fromJson({ versionCode: '120' }).isNewerThan(build)).toBe(offered);
  });

  it('round-trips the twenty-five version keys in order', () => {
    const json = new UpgradeInfo().toJson();
    expect(Object.keys(json)).toHaveLength(25);
    // The input is an encoded record with its fields unset, so fromJson has to accept whatever
    // toJson writes for a missing value.
    expect(UpgradeInfo.fromJson({ ...json, versionName: '1.2' }).toJson().versionName).toBe('1.2');
  });
});
