import { GetTags } from '@/common/utils/get_tags';

/** The tag the chat page's controller goes under: the newest preview tag for a preview, else the newest chat tag. */
export function chatLogicTag(args: unknown): string {
  const preview = (args as { isPreviewChat?: unknown } | undefined)?.isPreviewChat === true;
  return (preview ? GetTags.chatPreview : GetTags.chat) ?? '';
}
