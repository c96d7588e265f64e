import { Locator } from '@/framework/service_locator';
import { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import { MeetingRepository } from '@/meeting/repository/meeting_repository';

/** The meeting registrations of the home binding: the repository, found by its interface. */
export function meetingBinding(): void {
  Locator.lazyPut(IMeetingRepository, () => new MeetingRepository(), { fenix: true });
}
