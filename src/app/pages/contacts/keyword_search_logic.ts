import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { SearchTurns } from '@/common/utils/search_turns';

/**
 * A search screen's field and hits. Every search and every emptying of the field supersedes the
 * requests in flight, so only the newest search is listed; further pages page the submitted
 * keyword, whatever the field holds since.
 */
export abstract class KeywordSearchLogic<T> extends ScreenController {
  text = '';
  readonly resultList: IObservableArray<T> = observable.array<T>([], { deep: false });
  protected readonly turns = new SearchTurns();

  constructor() {
    super();
    makeObservable(this, { text: observable });
  }

  get keyword(): string {
    return this.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.keyword !== '' && this.resultList.length === 0;
  }

  /** Every change of the field; an emptied field forgets the hits. */
  setText(text: string): void {
    runInAction(() => (this.text = text));
    if (this.keyword === '') this.clear();
  }

  protected clear(): void {
    this.turns.reset();
    runInAction(() => {
      this.resultList.clear();
      this.cleared();
    });
  }

  /** The screen's own paging state back to its start. */
  protected abstract cleared(): void;
}
