/** The state of a meeting, with the names the meeting service gives them. */
export enum MeetingStatus {
  scheduled = 'Scheduled',
  inProgress = 'In-Progress',
  completed = 'Completed',
}

export class MeetingStatusExt {
  static fromString(text: string): MeetingStatus {
    switch (text) {
      case 'Scheduled':
        return MeetingStatus.scheduled;
      case 'In-Progress':
        return MeetingStatus.inProgress;
      case 'Completed':
        return MeetingStatus.completed;
      default:
        throw new Error(`Invalid MeetingStatus: ${text}`);
    }
  }
}
