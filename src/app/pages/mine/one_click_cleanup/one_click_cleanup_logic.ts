/*
 * Runs the cleanup as a small state machine. Opening the screen starts the measurement, which ends
 * in 'ready' even when it fails; a deletion then leads to 'done' or 'failed', and from 'failed' it
 * can be started again without measuring anew. The state does not change while a deletion runs, so
 * isClearing marks that time separately.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { formatSize } from '@/app/services/cache_service';

export type CleanupState = 'calculating' | 'ready' | 'done' | 'failed';

export interface CleanupDeps {
  calculateCacheSize(onProgress: (fraction: number) => void): Promise<number>;
  /** The bytes it deleted. */
  clearCache(): Promise<number>;
  finish(): void;
}

/**
 * "/one_click_cleanup": measures the caches, deletes them on request and names what it freed.
 * A deletion that fails says so and offers another try instead of claiming it is done.
 */
export class OneClickCleanupLogic extends ScreenController {
  state: CleanupState = 'calculating';
  cacheSize = 0;
  /** What the last deletion freed. */
  clearedSize = 0;
  progress = 0;
  isClearing = false;

  constructor(private readonly d: CleanupDeps) {
    super();
    makeObservable(this, {
      state: observable,
      cacheSize: observable,
      clearedSize: observable,
      progress: observable,
      isClearing: observable,
      hasCache: computed,
      progressText: computed,
    });
  }

  override onInit(): void {
    void this.calculateCacheSize();
    super.onInit();
  }

  get hasCache(): boolean {
    // A size of 0 leaves nothing to delete, and the page disables its button on this.
    return this.cacheSize >= 1;
  }

  get formattedCacheSize(): string {
    return formatSize(this.cacheSize);
  }

  get formattedClearedSize(): string {
    return formatSize(this.clearedSize);
  }

  get progressText(): string {
    // Cuts rather than rounds, so 0.996 shows 99% and not 100% before the work is finished.
    return `${i18n.tr('calculatingCache')}${Math.trunc(100 * this.progress)}%`;
  }

  async calculateCacheSize(): Promise<void> {
    runInAction(() => {
      this.state = 'calculating';
      this.progress = 0;
    });
    try {
      const total = await this.d.calculateCacheSize((p) => runInAction(() => (this.progress = p)));
      runInAction(() => {
        this.cacheSize = total;
        this.state = 'ready';
      });
    } catch (e) {
      Logger.print(`Failed to calculate cache size: ${String(e)}`, { isError: true });
      // A failed measurement counts as 0 bytes, so hasCache is false and no deletion is offered.
      runInAction(() => {
        this.cacheSize = 0;
        this.state = 'ready';
      });
    }
  }

  async clearCache(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it set and returns.
    if (this.isClearing) return;
    runInAction(() => (this.isClearing = true));
    try {
      const freed = await this.d.clearCache();
      runInAction(() => {
        this.clearedSize = freed;
        this.state = 'done';
      });
    } catch (e) {
      Logger.print(`Failed to clear cache: ${String(e)}`, { isError: true });
      runInAction(() => (this.state = 'failed'));
    } finally {
      // Runs after success and failure alike; otherwise the guard above would block a retry.
      runInAction(() => (this.isClearing = false));
    }
  }

  finish(): void {
    this.d.finish();
  }
}
