import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { DeptInfo } from '@/common/models/dept_info';
import type { DeptMemberAndSubDept } from '@/common/models/dept_member_and_sub_dept';
import type { MemberUser } from '@/common/models/member_user';

const log = Logger.create('organization');

/** The directory's one call that the level screens make. */
export interface DeptLevelApi {
  getDeptMemberAndSubDept(departmentID: string | null): Promise<DeptMemberAndSubDept>;
}

export interface DeptLevelDeps {
  api: DeptLevelApi;
  loadingWrap<T>(job: () => Promise<T>): Promise<T>;
}

/**
 * One level of the department directory at a time, in one screen: its breadcrumb, members and
 * sub-departments. Going down or up replaces the level; a failed load keeps what was shown.
 */
export abstract class DeptLevelLogic extends ScreenController {
  readonly deptTreeList = observable.array<DeptInfo>([], { deep: false });
  readonly subDeptList = observable.array<DeptInfo>([], { deep: false });
  readonly memberList = observable.array<MemberUser>([], { deep: false });
  isLoading = false;
  /** Only the newest load applies its level. */
  private generation = 0;

  /** What the top level is asked with. */
  protected abstract readonly topID: string | null;

  constructor(protected readonly levelDeps: DeptLevelDeps) {
    super();
    makeObservable<DeptLevelLogic, 'apply' | 'setLoading'>(this, {
      isLoading: observable,
      title: computed,
      apply: action,
      setLoading: action,
    });
  }

  /** The outermost breadcrumb entry's name; none before a level has loaded. */
  get title(): string | undefined {
    const first = this.deptTreeList[0];
    return first ? (first.name ?? '') : undefined;
  }

  /** The department the screen starts at; none is the top level. */
  protected get startDept(): DeptInfo | undefined {
    return undefined;
  }

  override onReady(): void {
    void this.loadSubDeptAndMemberList(this.startDept);
  }

  async loadSubDeptAndMemberList(dept?: DeptInfo): Promise<void> {
    const id = dept?.departmentID ?? this.topID;
    const generation = ++this.generation;
    this.setLoading(true);
    try {
      const level = await this.levelDeps.loadingWrap(() => this.levelDeps.api.getDeptMemberAndSubDept(id));
      if (generation !== this.generation || this.isClosed) return;
      this.received(level);
      this.apply(level);
    } catch (e) {
      log.failed('load a directory level', e, 'department', id);
    } finally {
      if (generation === this.generation) this.setLoading(false);
    }
  }

  openTreeNode(index: number): void {
    const dept = this.deptTreeList[index];
    if (dept) void this.loadSubDeptAndMemberList(dept);
  }

  /** A level has come back, before it is shown. */
  protected received(_level: DeptMemberAndSubDept): void {}

  private apply(level: DeptMemberAndSubDept): void {
    this.subDeptList.replace(level.departments);
    this.memberList.replace(level.members);
    this.deptTreeList.replace(level.current ? [...level.parents, level.current] : level.parents);
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }
}
