import { makeObservable, observable, action, computed } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';

export interface JoinMeetingDeps {
  startPreJoinMeeting(meetingID: string): Promise<unknown>;
  blur(): void;
}

/** "/join_meeting": a meeting number typed, then the pre-join screen. */
export class JoinMeetingLogic extends ScreenController {
  meetingNo = '';

  constructor(private readonly d: JoinMeetingDeps) {
    super();
    makeObservable(this, { meetingNo: observable, setMeetingNo: action, enabled: computed });
  }

  get enabled(): boolean {
    return this.meetingNo.trim() !== '';
  }

  setMeetingNo(text: string): void {
    this.meetingNo = text;
  }

  joinMeeting(): void {
    if (!this.enabled) return;
    this.d.blur();
    // spaces around a pasted number would make it a number no meeting has
    void this.d.startPreJoinMeeting(this.meetingNo.trim());
  }
}
