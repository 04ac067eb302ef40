import { plainStore } from './platform/plainStore';
import { secureStore, type TextStore } from './platform/secureStore';

/** Every key the app persists. Nothing else is written to the device. */
export const storageKeys = {
  token: 'tkr_token',
  user: 'tkr_user',
  theme: 'tkr_theme',
  selectedCompany: 'tkr_selected_company',
  /** The last company list resolved, with its user's id: the scope at the next start before the network answers. */
  companyList: 'tkr_company_list',
} as const;

export type StorageOperation =
  | 'getItem'
  | 'setItem'
  | 'removeItem'
  | 'secureGet'
  | 'secureSet'
  | 'secureRemove';

export class StorageBase {
  /** Decodes a stored JSON text; an absent key gives the fallback. Throws on text that is not JSON. */
  protected retrieve<T>(raw: string | null | undefined, fallback: T): T {
    if (raw === null || raw === undefined) return fallback;
    return JSON.parse(raw) as T;
  }

  /** Storage trouble is never shown to the user; it only goes to the diagnostic log. */
  protected warn(operation: StorageOperation, key: string, error: unknown): void {
    try {
      console.warn(`[storage] ${operation} failed for ${key}:`, error);
    } catch {
      // A broken console must not break the caller.
    }
  }
}

/**
 * Values are stored as JSON text: the token in the secure store, everything else in the plain
 * store. No operation ever fails toward the caller.
 */
export class Storage extends StorageBase {
  constructor(
    private readonly plain: TextStore = plainStore,
    private readonly secure: TextStore = secureStore,
  ) {
    super();
  }

  getItem<T>(key: string, fallback: T): Promise<T> {
    return this.read(this.plain, 'getItem', key, fallback);
  }

  setItem(key: string, value: unknown): Promise<boolean> {
    return this.write(this.plain, 'setItem', key, value);
  }

  removeItem(key: string): Promise<boolean> {
    return this.remove(this.plain, 'removeItem', key);
  }

  secureGet<T>(key: string, fallback: T): Promise<T> {
    return this.read(this.secure, 'secureGet', key, fallback);
  }

  /**
   * The stored value without waiting, where the store can answer at once (in the browser); undefined
   * where a read must wait. Decoded and guarded as `getItem` is.
   */
  getItemNow<T>(key: string, fallback: T): T | undefined {
    return this.readNow(this.plain, 'getItem', key, fallback);
  }

  /** `getItemNow` for the secure store. */
  secureGetNow<T>(key: string, fallback: T): T | undefined {
    return this.readNow(this.secure, 'secureGet', key, fallback);
  }

  secureSet(key: string, value: unknown): Promise<boolean> {
    return this.write(this.secure, 'secureSet', key, value);
  }

  secureRemove(key: string): Promise<boolean> {
    return this.remove(this.secure, 'secureRemove', key);
  }

  private async read<T>(store: TextStore, op: StorageOperation, key: string, fallback: T): Promise<T> {
    try {
      return this.retrieve(await store.getItem(key), fallback);
    } catch (error) {
      this.warn(op, key, error);
      return fallback;
    }
  }

  private readNow<T>(store: TextStore, op: StorageOperation, key: string, fallback: T): T | undefined {
    if (!store.readNow) return undefined;
    try {
      return this.retrieve(store.readNow(key), fallback);
    } catch (error) {
      this.warn(op, key, error);
      return fallback;
    }
  }

  private async write(store: TextStore, op: StorageOperation, key: string, value: unknown): Promise<boolean> {
    try {
      // `undefined` has no JSON text; store it as null so it reads back as "no value".
      await store.setItem(key, JSON.stringify(value === undefined ? null : value));
      return true;
    } catch (error) {
      this.warn(op, key, error);
      return false;
    }
  }

  private async remove(store: TextStore, op: StorageOperation, key: string): Promise<boolean> {
    try {
      await store.removeItem(key);
      return true;
    } catch (error) {
      this.warn(op, key, error);
      return false;
    }
  }
}

export const storage = new Storage();
