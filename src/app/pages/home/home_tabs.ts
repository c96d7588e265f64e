import type { ComponentType } from 'react';
import type { ScreenBinding } from '@/framework/screen_controller';

/** The nav ids of the four home tabs. */
export type HomeTabId = 'MESSAGE' | 'CONTACTS' | 'WORKSTATION' | 'PROFILE';

/** A tab's page and the registrations it needs, loaded with the home screen's code. */
export interface HomeTabModule {
  page: ComponentType;
  binding?: ScreenBinding;
  /** Runs once the home controller is registered: a tab whose controller must exist at once makes it. */
  createNow?: () => void;
}

/**
 * The home tabs the screens that own them add at start; a tab without one shows a placeholder
 * that says it is not available yet.
 */
export class HomeTabs {
  private readonly loaders = new Map<HomeTabId, () => Promise<HomeTabModule>>();
  private readonly loaded = new Map<HomeTabId, HomeTabModule>();

  add(id: HomeTabId, load: () => Promise<HomeTabModule>): this {
    this.loaders.set(id, load);
    return this;
  }

  /** Loads every added tab's code; the home route opens once it is there. */
  async load(): Promise<void> {
    await Promise.all(
      [...this.loaders].map(async ([id, load]) => {
        if (!this.loaded.has(id)) this.loaded.set(id, await load());
      }),
    );
  }

  page(id: HomeTabId): ComponentType | undefined {
    return this.loaded.get(id)?.page;
  }

  /** The loaded tabs' registrations, run by the home route's binding. */
  bindings(): ScreenBinding[] {
    return [...this.loaded.values()].flatMap((m) => (m.binding ? [m.binding] : []));
  }

  /** The loaded tabs' controllers that are made with the home controller. */
  creations(): Array<() => void> {
    return [...this.loaded.values()].flatMap((m) => (m.createNow ? [m.createNow] : []));
  }
}
