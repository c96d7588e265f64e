import { useRef } from 'react';
import type { Participant } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import { parseMetadata } from '@/live/widgets/participant_changes';

const log = Logger.create('live_tile');

/**
 * What a tile reads of its participant's "userInfo" metadata. A participant without metadata, or
 * with metadata that cannot be read, leaves the last values in place.
 */
export function useTileMetadata<T>(
  participant: Participant,
  read: (userInfo: Record<string, unknown>) => T,
): T | undefined {
  const last = useRef<{ raw?: string; value?: T }>({});
  const raw = participant.metadata;
  if (raw && raw !== last.current.raw) {
    try {
      const info = parseMetadata(participant);
      last.current = { raw, value: info ? read(info) : last.current.value };
    } catch (e) {
      log.error(`${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
      last.current = { raw, value: last.current.value };
    }
  }
  return last.current.value;
}

export const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
