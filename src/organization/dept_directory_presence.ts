import { action, makeObservable, observable } from 'mobx';
import { Logger } from '@/framework/log/logger';
import type { DeptMemberAndSubDept } from '@/common/models/dept_member_and_sub_dept';

const log = Logger.create('organization');

/**
 * Whether the account server's department directory holds anything for the signed-in user: its
 * top level is asked once a session, without toasts, and the ways into the directory show only
 * when it holds a department or a member. A failed question is asked again at the next chance.
 */
export class DeptDirectoryPresence {
  hasEntries = false;
  private asked?: Promise<boolean>;
  /** Counts the sign-outs, so an answer of an ended session is dropped. */
  private session = 0;

  constructor(private readonly fetchTop: () => Promise<DeptMemberAndSubDept>) {
    makeObservable<DeptDirectoryPresence, 'settle'>(this, { hasEntries: observable, settle: action });
  }

  ensure(): Promise<boolean> {
    return (this.asked ??= this.ask());
  }

  private async ask(): Promise<boolean> {
    const session = this.session;
    try {
      const top = await this.fetchTop();
      const found = top.departments.length > 0 || top.members.length > 0;
      if (session === this.session) this.settle(found);
      return found;
    } catch (e) {
      log.failed('ask the directory’s top level', e);
      if (session === this.session) this.asked = undefined;
      return false;
    }
  }

  private settle(found: boolean): void {
    this.hasEntries = found;
  }

  /** The session has ended: the next one asks again. */
  clear(): void {
    this.session++;
    this.asked = undefined;
    this.settle(false);
  }
}

/** A screen's way into the directory: shown while the directory holds something. */
export interface DeptDirectoryWay<R = void> {
  readonly hasEntries: boolean;
  ensure(): Promise<boolean>;
  open(): R;
}

/** The way in of one screen over the session's presence; none before the start-up registers it. */
export function deptDirectoryWay<R>(
  presence: DeptDirectoryPresence | undefined,
  open: () => R,
): DeptDirectoryWay<R> | undefined {
  if (!presence) return undefined;
  return {
    get hasEntries() {
      return presence.hasEntries;
    },
    ensure: () => presence.ensure(),
    open,
  };
}
