/*
 * Mounts the recording view in StrictMode with a fake recorder and checks that the double mount
 * leads to one recording and one report, sent after the real unmount.
 */
import { StrictMode } from 'react';
import { expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChatRecordVoiceView } from '@/common/widgets/chat/input/chat_voice_record_layout';
import type { VoiceRecorder } from '@/platform/media/voice_recorder';

/** A microphone that is always allowed and records a few bytes. */
function fakeRecorder() {
  const stop = vi.fn(async () => new Uint8Array([1, 2, 3]));
  const start = vi.fn(async () => ({ stop }));
  // The cast lets two members stand in for the whole recorder: the view calls hasPermission and
  // start, then stop on what start returned.
  const recorder = { hasPermission: async () => true, start } as unknown as VoiceRecorder;
  return { recorder, start, stop };
}

it('records once under the dev server’s StrictMode and reports only when the view really goes', async () => {
  const { recorder, start, stop } = fakeRecorder();
  const onCompleted = vi.fn();
  const screen = await render(
    <StrictMode>
      <ChatRecordVoiceView
        maxRecordSec={60}
        onLimitReached={() => undefined}
        onCompleted={onCompleted}
        panelBuilder={(s) => <span>{`${s}s`}</span>}
        recorder={recorder}
      />
    </StrictMode>,
  );
  // the second mount holds on to the first one's recording: no short recording reported meanwhile
  await expect.element(screen.getByText('1s')).toBeVisible();
  expect(start).toHaveBeenCalledTimes(1);
  expect(onCompleted).not.toHaveBeenCalled();
  await screen.unmount();
  // The report follows a microtask, the stop and the writing of the file, so it has to be waited
  // for after the unmount.
  await vi.waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
  expect(stop).toHaveBeenCalledTimes(1);
  // The panel has already shown 1s, so the reported seconds cannot be 0.
  expect(onCompleted.mock.calls[0][0]).toBeGreaterThanOrEqual(1);
});
