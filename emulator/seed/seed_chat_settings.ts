import type { Db } from '../db';
import { conversationIDOf, getConversationRow, storeMessage } from '../core/message_store';
import { createConversationGroup } from '../core/methods/conversation_group_methods';

/** A notification account (manager level 3) that writes one-to-one: it can be neither profiled nor grouped. */
export const opsAssistant = { userID: 'n_ops', nickname: '运维助手' };

/** The tags a chat's settings file it under: the demo user holds seven besides the two of the list seed. */
export const demoTagNames = ['家人', '同事', '项目A', '项目B', '待办', '重要', '同学'];

export function seedChatSettings(db: Db): void {
  const now = Date.now();
  db.prepare(
    `INSERT OR IGNORE INTO users (user_id, account, phone, email, nickname, face_url, ex, create_time, app_manager_level)
     VALUES (?, NULL, NULL, NULL, ?, ?, '', ?, 3)`,
  ).run(
    opsAssistant.userID,
    opsAssistant.nickname,
    `/files/avatars/${opsAssistant.userID}.svg`,
    now - 30 * 86_400_000,
  );
  storeMessage(db, {
    sendID: opsAssistant.userID,
    recvID: 'u1001',
    sessionType: 1,
    message: { contentType: 101, textElem: { content: '您的账号已完成安全检查，无需操作。' } },
    sendTime: now - 300 * 60_000,
    msgFrom: 100,
  });

  const withWangFang = conversationIDOf(1, 'u1001', 'u1005');
  demoTagNames.forEach((name, i) =>
    createConversationGroup(
      db,
      'u1001',
      name,
      0,
      i === 0 && getConversationRow(db, 'u1001', withWangFang) ? [withWangFang] : [],
    ),
  );
}
