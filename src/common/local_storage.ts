import { preferences } from '../platform/preferences';
import { parseJson } from './models/json_reader';
import { User } from './models/user';

/** Every key the app keeps on the device. */
export const StorageKeys = {
  user: 'user',
  userId: 'userId',
  localizationKey: 'localizationKey',
  accessToken: 'accessToken',
  orderObject: 'orderObject',
  packagesType: 'packagesType',
  petTransportationType: 'petTransportationType',
  orderTimeIsNow: 'orderTimeIsNow',
  lastAddress: 'lastAddress',
  /** Requests that change the service's state and got no readable reply, until they are settled. */
  pendingActions: 'pendingActions',
  /** Orders known to be paid, so that Pay refuses them after a restart too. */
  paidOrders: 'paidOrders',
} as const;

/**
 * The only access to the device store. Values live in a write-through memory copy, loaded once at
 * start, so a read right after a save sees the new value without waiting for the device write.
 */
export class LocalStorage {
  static readonly shared = new LocalStorage();

  private memory = new Map<string, string>();
  private loaded: Promise<void> | null = null;
  private isLoaded = false;
  // Device writes run one after another so that the last save of a key is the one that sticks.
  private writes: Promise<void> = Promise.resolve();

  /** Loads the memory copy from the device; later calls reuse the first load. */
  load(): Promise<void> {
    this.loaded ??= preferences()
      .entries()
      .then((entries) => {
        // Saves made while loading win over what the device held.
        for (const [key, value] of entries) if (!this.memory.has(key)) this.memory.set(key, value);
      })
      .catch(() => undefined)
      .then(() => {
        this.isLoaded = true;
      });
    return this.loaded;
  }

  /** Forgets the memory copy; the next access loads again. For tests. */
  resetForTests(): void {
    this.memory = new Map();
    this.loaded = null;
    this.isLoaded = false;
    this.writes = Promise.resolve();
  }

  /** Resolves once every device write handed over so far has finished. */
  async flush(): Promise<void> {
    await this.load();
    await this.writes;
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => undefined);
  }

  private put(key: string, value: string): Promise<void> {
    if (!this.isLoaded) return this.load().then(() => this.put(key, value));
    this.memory.set(key, value);
    this.enqueue(() => preferences().set(key, value));
    return Promise.resolve();
  }

  private async get(key: string): Promise<string | undefined> {
    await this.load();
    return this.memory.get(key);
  }

  saveString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  async readString(key: string): Promise<string> {
    return (await this.get(key)) ?? '';
  }

  saveInt(key: string, value: number): Promise<void> {
    return this.put(key, String(Math.trunc(value)));
  }

  async readInt(key: string): Promise<number> {
    const text = await this.get(key);
    if (text === undefined || !/^-?\d+$/.test(text.trim())) return -1;
    return Number.parseInt(text, 10);
  }

  saveBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value ? 'true' : 'false');
  }

  async readBool(key: string): Promise<boolean> {
    return (await this.get(key)) === 'true';
  }

  /** Stores the user without any password member; nothing given keeps the stored user. */
  async saveUserObject(user: User | null | undefined): Promise<void> {
    if (!user) return;
    const json = User.toJson(user);
    delete json.password;
    delete json.passwordConfirm;
    await this.put(StorageKeys.user, JSON.stringify(json));
  }

  /** The stored user, or nothing when none is stored or the stored text cannot be read. */
  async readUserObject(): Promise<User | undefined> {
    await this.load();
    return this.userInMemory();
  }

  /**
   * Whether the memory copy is loaded and holds no readable user: the answer `readUserObject`
   * would give, known without waiting.
   */
  holdsNoUserNow(): boolean {
    return this.isLoaded && this.userInMemory() === undefined;
  }

  private userInMemory(): User | undefined {
    const text = this.memory.get(StorageKeys.user) ?? '';
    if (text === '') return undefined;
    try {
      return User.fromJson(parseJson(text, 'stored user'));
    } catch {
      return undefined;
    }
  }

  /** Removes every key of the app (sign-out, account deletion). */
  async clearPreferences(): Promise<void> {
    await this.load();
    this.memory.clear();
    this.enqueue(() => preferences().clear());
    await this.writes;
  }
}
