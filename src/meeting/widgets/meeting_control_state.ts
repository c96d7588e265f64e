/** The tile layouts a host can choose. */
export type MeetingLayout = 'speakerView' | 'gridView';

export interface MeetingControlChanges {
  pinedUserIDList?: readonly string[];
  /** Giving undefined clears the speaker; leaving the key out keeps it. */
  currentSpeakerUserID?: string | undefined;
  beWatchedUserIDList?: readonly string[];
  currentLayout?: string;
  /** Giving undefined clears it; leaving the key out keeps it. */
  lastHostLayout?: string | undefined;
}

/** What the applied control commands have made of a meeting room; never changed in place. */
export class MeetingControlState {
  constructor(
    readonly pinedUserIDList: readonly string[] = [],
    readonly currentSpeakerUserID: string | undefined = undefined,
    readonly beWatchedUserIDList: readonly string[] = [],
    readonly currentLayout: string = 'speakerView',
    readonly lastHostLayout: string | undefined = undefined,
    readonly timestamp: number = 0,
  ) {}

  copyWith(timestamp: number, c: MeetingControlChanges = {}): MeetingControlState {
    const has = (k: keyof MeetingControlChanges) => Object.prototype.hasOwnProperty.call(c, k);
    return new MeetingControlState(
      c.pinedUserIDList ?? this.pinedUserIDList,
      has('currentSpeakerUserID') ? c.currentSpeakerUserID : this.currentSpeakerUserID,
      c.beWatchedUserIDList ?? this.beWatchedUserIDList,
      c.currentLayout ?? this.currentLayout,
      has('lastHostLayout') ? c.lastHostLayout : this.lastHostLayout,
      timestamp,
    );
  }
}
