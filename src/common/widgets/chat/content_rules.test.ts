/*
 * Checks the pure functions that turn loosely written message data into what a chat card shows:
 * times, lengths, upload progress, video addresses and call grids. Table rows carry the input
 * first and the expected result last, so a new input form needs only a new row. The cases share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import {
  callMemberCells,
  initialUploadProgress,
  isVideoUrl,
  lenientInt,
  meetingHours,
  recordingValues,
} from '@/common/widgets/chat/content_rules';

describe('recording values', () => {
  // Values from 1,000,000,000,000 up count as milliseconds and smaller ones as seconds, so the
  // first row's start is multiplied by 1000 and the end lies 90,000 ms later: 90 s. A bare
  // duration above 86,400 is divided by 1000, so 5,400,000 gives 5400 while 3600 stays. A reversed
  // pair is clamped to 0.
  it.each([
    [
      'start in seconds and end in milliseconds',
      { start: 1_700_000_000, endTime: 1_700_000_090_000 },
      1_700_000_000_000,
      90,
    ],
    ['only a duration in milliseconds', { duration: 5_400_000 }, 0, 5400],
    ['only a duration in seconds', { duration: 3600 }, 0, 3600],
    [
      'times written as text',
      { startTime: '1700000000000', endTime: '1700000060000' },
      1_700_000_000_000,
      60,
    ],
    [
      'an end before the start',
      { startTime: 1_700_000_100_000, endTime: 1_700_000_000_000 },
      1_700_000_100_000,
      0,
    ],
    ['nothing usable', { startTime: 'soon', duration: -5 }, 0, 0],
  ])('%s', (_, data, startTime, duration) => {
    const v = recordingValues(data);
    expect([v.startTime, v.duration]).toEqual([startTime, duration]);
  });

  it('takes the name and the host from their fallbacks', () => {
    expect(recordingValues({ subject: '周会', inviterNickname: '张伟' })).toMatchObject({
      meetingName: '周会',
      hostNickname: '张伟',
    });
    // With both present, meetingName wins; subject is read only when the former is missing, empty
    // or not a string.
    expect(recordingValues({ meetingName: '评审', subject: '周会', hostUserNickname: '李娜' })).toMatchObject(
      {
        meetingName: '评审',
        hostNickname: '李娜',
      },
    );
  });
});

describe('small rules', () => {
  it.each([
    [5400, '1.5'],
    [3600, '1.0'],
    [2700, '0.75'],
  ])('%i s of meeting are %s hours', (s, h) => expect(meetingHours(s)).toBe(h));

  // 1 of 3 is 33.3 and is truncated; a total of 0 gives undefined instead of a division by zero.
  it.each([
    [512, 1024, 50],
    [1, 3, 33],
    [5, 0, undefined],
    [undefined, 10, undefined],
  ])('%s of %s sent starts the mask at %s', (save, total, p) =>
    expect(initialUploadProgress(save, total)).toBe(p),
  );

  it.each([
    ['http://h/a.MP4', true],
    ['http://h/a.3gp', true],
    ['http://h/a.png', false],
    ['http://h/mp4', false],
    ['http://h/clip.mp4?sig=1', true],
    ['http://h/clip.mp4#t=3', true],
    ['http://h/a.png?name=x.mp4', false],
  ])('%s is a video: %s', (url, video) => expect(isVideoUrl(url)).toBe(video));

  it.each([
    [3, 3.9, 3],
    ['12', '12', 12],
    ['x', null, 0],
  ])('reads %s leniently', (_, v, n) => expect(lenientInt(v)).toBe(n));

  it('a call of 3 shows 3 faces; of 20 the twentieth is the more picture', () => {
    expect(callMemberCells([1, 2, 3])).toEqual([{ member: 1 }, { member: 2 }, { member: 3 }]);
    // The members are 0 to 19, so index 18 is the last face: exactly 20 participants already lose
    // the twentieth to 'more'.
    const twenty = callMemberCells(Array.from({ length: 20 }, (_, i) => i));
    expect(twenty).toHaveLength(20);
    expect(twenty[19]).toBe('more');
    expect(twenty[18]).toEqual({ member: 18 });
  });
});
