import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { MemberUser } from '@/common/models/member_user';
import type { OrganizationSearchResult } from '@/common/models/organization_search_result';

export interface DeptSearchDeps {
  api: { searchDeptMember(keyword: string): Promise<OrganizationSearchResult> };
  loadingWrap<T>(job: () => Promise<T>): Promise<T>;
}

/**
 * The directory's member search: a keyword is sent only when the field is submitted; emptying
 * the field clears the hits at once, editing it keeps them until the next submission.
 */
export abstract class DeptSearchLogic extends ScreenController {
  /** The keyword field's text. */
  text = '';
  readonly memberList = observable.array<MemberUser>([], { deep: false });
  /** A search has answered for the text as it stands; "not found" is not said before that. */
  private answered = false;
  /** Only the newest submission applies its hits. */
  private generation = 0;

  constructor(protected readonly searchDeps: DeptSearchDeps) {
    super();
    makeObservable<DeptSearchLogic, 'answered' | '_clearInput' | 'apply'>(this, {
      text: observable,
      answered: observable,
      keyword: computed,
      isSearchNotResult: computed,
      setText: action,
      _clearInput: action,
      apply: action,
    });
  }

  get keyword(): string {
    return this.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.answered && this.keyword !== '' && this.memberList.length === 0;
  }

  setText(text: string): void {
    this.text = text;
    this._clearInput();
  }

  private _clearInput(): void {
    if (this.keyword !== '') return;
    this.generation++;
    this.answered = false;
    this.memberList.clear();
  }

  async search(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') return;
    const generation = ++this.generation;
    const result = await this.searchDeps.loadingWrap(() => this.searchDeps.api.searchDeptMember(keyword));
    if (generation !== this.generation || this.isClosed) return;
    this.received(result.members);
    this.apply(result.members);
  }

  /** Hits have come back, before they are shown. */
  protected received(_members: MemberUser[]): void {}

  private apply(members: MemberUser[]): void {
    this.memberList.replace(members);
    this.answered = true;
  }
}
