/*
 * Pages through the robots and opens a chat for the one tapped. onRefresh fetches page 1 and
 * replaces the list, while onLoadMore appends the next page as long as hasMore holds. Whether more
 * follow is judged from the length of the last page alone.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { Agent } from '@/common/models/agent';

export const robotPageSize = 50;

export interface RobotListDeps {
  /** One page of robots; an empty list on any failure. */
  getAgents(page: number): Promise<Agent[]>;
  toChat(userID: string): void;
}

/** "/robot_list": the organisation's assistants, fifty a page; a tap opens the robot's chat. */
export class RobotListController extends ScreenController {
  agents: Agent[] = [];
  isLoaded = false;
  hasMore = false;
  pageNumber = 1;
  private loading = false;

  constructor(private readonly d: RobotListDeps) {
    super();
    makeObservable(this, { agents: observableRef, isLoaded: observable, hasMore: observable });
  }

  override onInit(): void {
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    this.pageNumber = 1;
    const page = await this.d.getAgents(1);
    runInAction(() => {
      this.agents = page;
      this.isLoaded = true;
      // A full page of 50 promises another and 49 ends the list; exactly 50 robots cost one extra,
      // empty fetch.
      this.hasMore = page.length >= robotPageSize;
    });
  }

  async onLoadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    this.loading = true;
    try {
      this.pageNumber++;
      const page = await this.d.getAgents(this.pageNumber);
      runInAction(() => {
        // A new array is assigned because only the reference is observed; a push would redraw
        // nothing.
        this.agents = [...this.agents, ...page];
        this.hasMore = page.length >= robotPageSize;
      });
    } finally {
      this.loading = false;
    }
  }

  onTap(agent: Agent): void {
    if (agent.userID) this.d.toChat(agent.userID);
  }
}
