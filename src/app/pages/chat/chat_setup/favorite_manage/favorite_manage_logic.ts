import { action, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { ScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('favorite emoji');

/** At most this many pictures are added from one pick. */
export const maxPicked = 9;

/** The custom emoji kept by the cache controller, as this page uses them. */
export interface EmojiCache {
  urlList(): string[];
  addFavoriteFromPath(path: string, width: number, height: number): Promise<void>;
  delFavoriteList(urls: readonly string[]): Promise<void>;
}

export interface FavoriteManageDeps extends ScreenUi {
  cache: EmojiCache;
  /** The pictures the user picked, in the picker's order; none when the chooser was closed. */
  pick(): Promise<File[]>;
  /** The picture's size; fails for a file that does not decode as a picture. */
  measure(file: File): Promise<{ width: number; height: number }>;
  /** Keeps the picked file in the virtual file layer and answers its path. */
  keep(file: File): Promise<string>;
  failureText(e: unknown): string;
  tr(key: string, args?: readonly unknown[]): string;
}

/** "/favorite_manage": the user's custom emoji, added from the album and deleted in manage mode. */
export class FavoriteManageLogic extends ScreenController {
  isManage = false;
  selected: string[] = [];

  constructor(private readonly d: FavoriteManageDeps) {
    super();
    makeObservable(this, {
      isManage: observable,
      selected: observableRef,
      manage: action,
      updateSelectedStatus: action,
    });
  }

  get urlList(): string[] {
    return this.d.cache.urlList();
  }

  manage(): void {
    this.isManage = !this.isManage;
    this.selected = [];
  }

  isChecked(url: string): boolean {
    return this.selected.includes(url);
  }

  updateSelectedStatus(url: string): void {
    this.selected = this.isChecked(url) ? this.selected.filter((u) => u !== url) : [...this.selected, url];
  }

  async delete(): Promise<void> {
    if (this.selected.length === 0) return;
    try {
      await this.d.cache.delFavoriteList(this.selected);
    } catch (e) {
      log.failed('delete custom emoji', e);
      this.d.toast(this.d.failureText(e));
      return;
    }
    action(() => (this.selected = []))();
  }

  async addFavorite(): Promise<void> {
    let files: File[];
    try {
      files = await this.d.pick();
    } catch (e) {
      log.failed('pick pictures', e);
      return;
    }
    if (files.length > maxPicked) this.d.toast(this.d.tr('maxSelectedItems', [maxPicked]));
    for (const file of files.slice(0, maxPicked)) await this.addOne(file);
  }

  private async addOne(file: File): Promise<void> {
    let size: { width: number; height: number };
    try {
      size = await this.d.measure(file);
    } catch (e) {
      log.info(`skipped ${file.name}, not a picture: ${String(e)}`);
      return;
    }
    try {
      const path = await this.d.keep(file);
      await this.d.cache.addFavoriteFromPath(path, size.width, size.height);
      this.d.toast(this.d.tr('addSuccessfully'));
    } catch (e) {
      if (String((e as Error | undefined)?.message ?? e).includes('exists')) {
        this.d.toast(this.d.tr('emojiExists'));
        return;
      }
      log.failed(`add ${file.name}`, e);
    }
  }
}
