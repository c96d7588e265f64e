import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';

/**
 * A search screen's field and hits. Every search and every emptying of the field starts a new
 * generation; an answer to an older one is dropped, so only the newest search is listed.
 */
export abstract class KeywordSearchLogic<T> extends ScreenController {
  text = '';
  readonly resultList: IObservableArray<T> = observable.array<T>([], { deep: false });
  protected generation = 0;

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
    this.generation++;
    runInAction(() => {
      this.resultList.clear();
      this.cleared();
    });
  }

  /** The screen's own paging state back to its start. */
  protected abstract cleared(): void;
}
