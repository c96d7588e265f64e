import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { BulletinItem } from '@/app/models/bulletin_item';

export interface AnnouncementDetailDeps {
  queryBulletinDetail(id: string): Promise<BulletinItem | null>;
  markBulletinAsRead(id: string): Promise<boolean>;
}

/** "/announcement_detail": one announcement; an unread one is marked read once it loaded. */
export class AnnouncementDetailLogic extends ScreenController {
  detail?: BulletinItem;
  isLoading = true;
  hasError = false;

  constructor(
    readonly bulletinId: string,
    readonly readStatus: number | undefined,
    private readonly d: AnnouncementDetailDeps,
  ) {
    super();
    makeObservable(this, { detail: observableRef, isLoading: observable, hasError: observable });
  }

  override onInit(): void {
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    runInAction(() => ((this.isLoading = true), (this.hasError = false)));
    const item = await this.d.queryBulletinDetail(this.bulletinId);
    runInAction(() => {
      if (item) this.detail = item;
      else this.hasError = true;
      this.isLoading = false;
    });
    if (item && this.readStatus === 1) void this.d.markBulletinAsRead(this.bulletinId);
  }
}
