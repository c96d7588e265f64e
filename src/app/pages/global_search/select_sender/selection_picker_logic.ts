import { action, makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { SearchTextController } from '@/app/pages/global_search/search_text_controller';

/** What a picker needs beyond its request: closing its route with the checked ids. */
export interface PickerExit {
  close(ids: string[]): void;
}

/**
 * The machinery both search filters share: the filter field, the checked ids in insertion order,
 * the records of the checked entries seen, toggling, clearing and confirming.
 */
export abstract class SelectionPickerLogic<T> extends ScreenController {
  readonly searchCtrl = new SearchTextController();
  readonly checkedIds = observable.array<string>([]);
  readonly checkedRecords = observable.map<string, T>({}, { deep: false });
  readonly listed = observable.array<T>([], { deep: false });
  isSearching = false;
  /** Only the newest request's answer fills the list. */
  private requestSeq = 0;

  constructor(
    initialIds: readonly string[],
    private readonly exit: PickerExit,
  ) {
    super();
    this.checkedIds.replace([...new Set(initialIds)]);
    makeObservable(this, { isSearching: observable, toggleChecked: action, clearSearch: action });
  }

  protected abstract idOf(record: T): string | undefined;
  protected abstract request(filter: string): Promise<T[]>;
  /** The name the bottom bar lists for a checked record. */
  protected abstract nameOf(record: T): string;

  /** The record's name, which also names its check box. */
  nameFor(record: T): string {
    return this.nameOf(record);
  }

  override onInit(): void {
    this.track(this.searchCtrl.addListener(() => void this.refresh()));
    super.onInit();
  }

  override onReady(): void {
    void this.refresh();
  }

  override onClose(): void {
    this.searchCtrl.dispose();
    super.onClose();
  }

  async refresh(): Promise<void> {
    const filter = this.searchCtrl.text.trim();
    const seq = ++this.requestSeq;
    runInAction(() => (this.isSearching = filter !== ''));
    let found: T[];
    try {
      found = await this.request(filter);
    } catch (e) {
      Logger.print(`[SearchFilter] request failed: ${String(e)}`);
      found = [];
    }
    if (seq !== this.requestSeq) return;
    runInAction(() => {
      this.listed.replace(found);
      for (const r of found) {
        const id = this.idOf(r);
        if (id !== undefined && this.checkedIds.includes(id) && !this.checkedRecords.has(id))
          this.checkedRecords.set(id, r);
      }
    });
  }

  get checkedCount(): number {
    return this.checkedRecords.size;
  }

  isChecked(record: T): boolean {
    const id = this.idOf(record);
    return id !== undefined && this.checkedRecords.has(id);
  }

  get checkedNames(): string {
    return [...this.checkedRecords.values()].map((r) => this.nameOf(r)).join('、');
  }

  toggleChecked(record: T): void {
    const id = this.idOf(record);
    if (id === undefined) return;
    if (this.checkedRecords.has(id)) {
      this.checkedRecords.delete(id);
      this.checkedIds.remove(id);
    } else {
      this.checkedRecords.set(id, record);
      if (!this.checkedIds.includes(id)) this.checkedIds.push(id);
    }
  }

  clearSearch(): void {
    this.searchCtrl.setText('');
    this.isSearching = false;
    this.searchCtrl.requestFocus();
  }

  confirmSelection(): void {
    this.exit.close(this.checkedIds.slice());
  }
}
