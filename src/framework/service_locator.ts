export type TypeKey<T> = abstract new (...args: any[]) => T;

/** What the locator calls on the objects it holds, when they have these methods. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
  /** Re-create from the factory after a deletion (a lazy registration that comes back). */
  fenix: boolean;
  permanent: boolean;
}

export class LocatorError extends Error {}

/**
 * The typed service locator. Types are the keys (with an optional tag); lazy registrations
 * are built on first `find`. Registrations made while a route's binding runs belong to that
 * route and are deleted, with onClose, when the route leaves the stack.
 */
export class ServiceLocator {
  private readonly entries = new Map<TypeKey<unknown>, Map<string, Registration>>();
  private recorder?: Array<[TypeKey<unknown>, string]>;
  private readonly names = new Map<TypeKey<unknown>, string>();

  private slot(type: TypeKey<unknown>, tag = ''): Registration | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private set(type: TypeKey<unknown>, tag: string, reg: Registration): void {
    let byTag = this.entries.get(type);
    if (!byTag) this.entries.set(type, (byTag = new Map()));
    byTag.set(tag, reg);
    this.recorder?.push([type, tag]);
  }

  /** Registers a built instance; an existing registration of the same type and tag stays as it is. */
  put<T>(type: TypeKey<T>, instance: T, options: { tag?: string; permanent?: boolean } = {}): T {
    const tag = options.tag ?? '';
    const existing = this.slot(type, tag);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.set(type, tag, { instance, fenix: false, permanent: options.permanent ?? false });
    (instance as Lifecycle)?.onInit?.();
    this.scheduleReady(instance);
    return instance;
  }

  /** Registers a factory run on first lookup; with `fenix`, a deleted instance is built again on the next lookup. */
  lazyPut<T>(type: TypeKey<T>, factory: () => T, options: { tag?: string; fenix?: boolean } = {}): void {
    const tag = options.tag ?? '';
    const existing = this.slot(type, tag);
    // A fenix registration left over from a route that has gone is taken over by the binding
    // that runs now: without it, the new route would not own (and never close) what it builds.
    if (existing && !(existing.fenix && existing.instance === undefined && !existing.permanent)) return;
    this.set(type, tag, { factory, fenix: options.fenix ?? false, permanent: false });
  }

  find<T>(type: TypeKey<T>, tag = ''): T {
    const reg = this.slot(type, tag);
    if (!reg) throw new LocatorError(`${this.nameOf(type)}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    if (reg.instance === undefined) {
      if (!reg.factory) throw new LocatorError(`${this.nameOf(type)} has no instance and no factory`);
      reg.instance = reg.factory();
      (reg.instance as Lifecycle)?.onInit?.();
      this.scheduleReady(reg.instance);
    }
    return reg.instance as T;
  }

  tryFind<T>(type: TypeKey<T>, tag = ''): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  /** The instance when one has been built; never runs a lazy factory. */
  findBuilt<T>(type: TypeKey<T>, tag = ''): T | undefined {
    return this.slot(type, tag)?.instance as T | undefined;
  }

  isRegistered<T>(type: TypeKey<T>, tag = ''): boolean {
    return this.slot(type, tag) !== undefined;
  }

  /** Deletes a registration, closing its instance; a fenix registration keeps its factory. Returns false when absent. */
  delete<T>(type: TypeKey<T>, tag = '', options: { force?: boolean } = {}): boolean {
    const reg = this.slot(type, tag);
    if (!reg) return false;
    if (reg.permanent && !options.force) return false;
    const instance = reg.instance;
    if (reg.fenix && reg.factory) reg.instance = undefined;
    else this.entries.get(type)!.delete(tag);
    (instance as Lifecycle | undefined)?.onClose?.();
    return true;
  }

  /** Runs `fn` and returns every registration it made (a route's binding). */
  recordRegistrations(fn: () => void): Array<[TypeKey<unknown>, string]> {
    const outer = this.recorder;
    const made: Array<[TypeKey<unknown>, string]> = [];
    this.recorder = made;
    try {
      fn();
    } finally {
      this.recorder = outer;
      outer?.push(...made);
    }
    return made;
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const [type, byTag] of this.entries)
      for (const tag of [...byTag.keys()]) this.delete(type, tag, { force: true });
    this.entries.clear();
  }

  private nameOf(type: TypeKey<unknown>): string {
    return this.names.get(type) ?? type.name ?? 'type';
  }

  private scheduleReady(instance: unknown): void {
    const ready = (instance as Lifecycle)?.onReady;
    if (typeof ready === 'function') setTimeout(() => ready.call(instance), 0);
  }
}

/** The app's one locator: the only global every module may import. */
export const Locator = new ServiceLocator();
