/** A typed name under which one app-wide service is registered. */
export class ServiceKey<T> {
  readonly name: string;
  declare readonly _type: T;

  constructor(name: string) {
    this.name = name;
  }

  toString(): string {
    return `ServiceKey(${this.name})`;
  }
}

/** The app-wide services that exist before or beside the engine, fetched by other screens. */
export class ServiceLocator {
  readonly #services = new Map<ServiceKey<unknown>, unknown>();

  register<T>(key: ServiceKey<T>, service: T): void {
    if (this.#services.has(key)) throw new Error(`${key.name} is already registered`);
    this.#services.set(key, service);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.#services.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.#services.has(key)) throw new Error(`${key.name} is not registered`);
    return this.#services.get(key) as T;
  }

  unregister(key: ServiceKey<unknown>): void {
    this.#services.delete(key);
  }
}

export const serviceLocator = new ServiceLocator();
