import { ChangeNotifier } from './change_notifier';

export type ProviderType<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/** Holders registered by type, each created on first lookup and kept until the registry goes. */
export class ProviderRegistry {
  private readonly registered: ProviderType[] = [];
  private readonly instances = new Map<ProviderType, ChangeNotifier>();

  constructor(types: readonly ProviderType[] = []) {
    this.registerAll(types);
  }

  register(type: ProviderType): void {
    if (!this.registered.includes(type)) this.registered.push(type);
  }

  /** Adds the types not registered yet, in the given order (the root adds most on demand). */
  registerAll(types: readonly ProviderType[]): void {
    for (const type of types) this.register(type);
  }

  get types(): readonly ProviderType[] {
    return this.registered;
  }

  /** Puts a ready-made holder in place of the one the type would create (tests, previews). */
  provide<T extends ChangeNotifier>(type: ProviderType<T>, instance: T): void {
    this.register(type);
    this.instances.set(type, instance);
  }

  isCreated(type: ProviderType): boolean {
    return this.instances.has(type);
  }

  lookup<T extends ChangeNotifier>(type: ProviderType<T>): T {
    if (!this.registered.includes(type)) {
      throw new Error(`No provider of type ${type.name} is registered`);
    }
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Releases every holder created so far, as the app root does when it is torn down. */
  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}
