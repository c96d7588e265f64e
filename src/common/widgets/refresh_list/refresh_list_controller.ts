import { makeAutoObservable } from 'mobx';
import { Logger } from '@/framework/log/logger';
import type { LoadMoreState } from '@/common/widgets/refresh_list/refresh_parts';

const log = Logger.create('RefreshList');

/** What the footer of a paged list shows: a page is coming, more may come, the end, or the last page failed. */
export type FooterState = LoadMoreState;

/**
 * The state of a list with pull-down refresh and pull-up loading. Each job answers whether more
 * may come; a job that throws leaves the failed footer, whose tap runs the load again. One job
 * runs at a time: a pull or an end reached while one runs is ignored.
 */
export class RefreshListController {
  footer: FooterState = 'idle';
  refreshing = false;

  constructor() {
    makeAutoObservable(this);
  }

  get busy(): boolean {
    return this.refreshing || this.footer === 'loading';
  }

  setFooter(state: FooterState): void {
    this.footer = state;
  }

  setRefreshing(on: boolean): void {
    this.refreshing = on;
  }

  /** A refresh from the top; the footer follows its answer. */
  async refresh(job: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    this.setRefreshing(true);
    try {
      this.setFooter((await job()) ? 'more' : 'noMore');
    } catch (e) {
      log.failed('refresh', e);
      this.setFooter('failed');
    } finally {
      this.setRefreshing(false);
    }
  }

  /** The next page, when the footer says more may come (or the last one failed). */
  async loadMore(job: () => Promise<boolean>): Promise<void> {
    if (this.busy || this.footer === 'noMore' || this.footer === 'idle') return;
    this.setFooter('loading');
    try {
      this.setFooter((await job()) ? 'more' : 'noMore');
    } catch (e) {
      log.failed('load more', e);
      this.setFooter('failed');
    }
  }
}
