import { computed, makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { CallRecords } from '@/common/models/call_records';

/** A call that came in and was never connected. */
export function isMissed(r: CallRecords): boolean {
  return r.incomingCall && !r.success;
}

/** Rows are told apart by their person and their time, as the box removes them. */
export function recordKey(r: CallRecords): string {
  return `${r.userID}_${r.date}`;
}

export interface CallRecordsDeps {
  /** The signed-in user's records, newest first, as the cache keeps them live. */
  records(): readonly CallRecords[];
  remove(record: CallRecords): Promise<void>;
  callBack(userID: string): Promise<void>;
}

/** "/call_records": every recorded call, and the missed ones, with call-back and removal. */
export class CallRecordsLogic extends ScreenController {
  index = 0;

  constructor(private readonly d: CallRecordsDeps) {
    super();
    makeObservable(this, { index: observable, missedList: computed, allList: computed });
  }

  get allList(): readonly CallRecords[] {
    return this.d.records();
  }

  /** Derived from the live list, so a removal or a new record shows in both tabs. */
  get missedList(): CallRecords[] {
    return this.d.records().filter(isMissed);
  }

  switchTab(i: number): void {
    runInAction(() => (this.index = i));
  }

  async remove(record: CallRecords): Promise<boolean> {
    await this.d.remove(record);
    return true;
  }

  call(record: CallRecords): Promise<void> {
    return this.d.callBack(record.userID);
  }
}
