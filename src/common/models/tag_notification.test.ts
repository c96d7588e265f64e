import { describe, expect, it } from 'vitest';
import { TagGroup } from '@/common/models/tag_group';
import { TagInfo } from '@/common/models/tag_info';
import { TagNotification } from '@/common/models/tag_notification';
import { TagNotificationContent } from '@/common/models/tag_notification_content';
import { TagUserInfo } from '@/common/models/tag_user_info';
import { Apis } from '@/common/services/apis/apis';
import { TextElem } from '@/sdk/models/text_elem';

describe('tag records', () => {
  it('leaves tags null for an empty group and writes nothing back', () => {
    const g = TagGroup.fromJson({});
    expect(g.tags).toBeUndefined();
    expect(g.toJson()).toEqual({});
  });

  it('leaves "users" out of a tag decoded without it', () => {
    expect(TagInfo.fromJson({ tagID: 't', tagName: 'n' }).toJson()).toEqual({
      tagID: 't',
      tagName: 'n',
      createTime: null,
    });
  });

  it('compares members by user id', () => {
    expect(new TagUserInfo('u', 'a').equals(new TagUserInfo('u', 'b'))).toBe(true);
    expect(new TagUserInfo('u').equals({ userID: 'u' })).toBe(false);
  });

  it('reads back the text of the content the client sends, and writes the six other elements as null', () => {
    const content = Apis.tagNotificationContent({ textElem: new TextElem('hello') });
    const parsed = new TagNotification({ content }).parseContent();
    expect(parsed?.textElem?.content).toBe('hello');
    const json = parsed!.toJson();
    expect(Object.keys(json)).toEqual([
      'textElem',
      'soundElem',
      'pictureElem',
      'videoElem',
      'fileElem',
      'cardElem',
      'locationElem',
    ]);
    expect(Object.values(json).slice(1)).toEqual([null, null, null, null, null, null]);
    const elem = JSON.parse(JSON.parse(content).data);
    expect(elem.customType).toBe(903);
    expect(Object.keys(elem.data)).toEqual([
      'pictureElem',
      'videoElem',
      'fileElem',
      'cardElem',
      'locationElem',
      'soundElem',
      'textElem',
    ]);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['an element whose data is not JSON', JSON.stringify({ data: '{oops' })],
    ['an envelope without an object', JSON.stringify({ data: JSON.stringify({ customType: 903, data: 5 }) })],
  ])('gives no content, without throwing, for %s', (_label, content) => {
    expect(new TagNotification({ content }).parseContent()).toBeNull();
  });

  it('gives no content for a null content or a null element data', () => {
    expect(new TagNotification().parseContent()).toBeNull();
    expect(new TagNotification({ content: JSON.stringify({ data: null }) }).parseContent()).toBeNull();
  });

  it('reads only the content of a text element', () => {
    const c = TagNotificationContent.fromJson({ textElem: { content: 'x', extra: 1 } });
    expect(c.textElem?.toJson()).toEqual({ content: 'x' });
  });
});
