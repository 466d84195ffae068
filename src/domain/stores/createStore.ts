import { create, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';

/** Where a persisted store keeps its state: any string key-value store, synchronous or not. */
export type StoreStorage = StateStorage;

export interface StoreOptions {
  /**
   * Persist the state under the store's name in this storage. The stored form
   * is zustand's persisted record, `{"state": {...}, "version": 0}`; functions
   * (the setters) are not part of it.
   */
  persistIn?: StoreStorage;
}

/** A store hook: call it with a selector in components, or use getState/setState outside them. */
export type AppStore<T> = UseBoundStore<StoreApi<T>> & { readonly storeName: string };

/**
 * The one way stores are declared in the app. `name` identifies the store in
 * debugging tools and is the storage key of a persisted store.
 *
 *   export const useAds = createStore<AdsState>('useAds', (set) => ({ ... }));
 *   export const useHistory = createStore('historyRecord', init, { persistIn: InternalStore.storage });
 */
export function createStore<T extends object>(
  name: string,
  initializer: StateCreator<T, [], []>,
  options: StoreOptions = {},
): AppStore<T> {
  const storage = options.persistIn;
  const hook = storage
    ? create<T>()(
        persist(initializer, {
          name,
          version: 0,
          storage: createJSONStorage<T>(() => storage),
        }) as StateCreator<T, [], []>,
      )
    : create<T>()(initializer);
  return Object.assign(hook, { storeName: name });
}

/** `isOpen` → `setIsOpen`: the setter name of a field. */
export function setterName(field: string): string {
  return 'set' + field.charAt(0).toUpperCase() + field.slice(1);
}

type Setters<T> = { [K in keyof T & string as `set${Capitalize<K>}`]: (value: T[K]) => void };

/** A state of plain fields plus one `set` + Field setter per field. */
export type WithSetters<T> = T & Setters<T>;

/**
 * Builds the initializer of a store whose every field has a setter that
 * replaces the value (`setIsOpen(true)`).
 */
export function withSetters<T extends object>(initial: T): StateCreator<WithSetters<T>, [], []> {
  return (set) => {
    const state: Record<string, unknown> = { ...(initial as Record<string, unknown>) };
    for (const field of Object.keys(initial)) {
      state[setterName(field)] = (value: unknown) => set({ [field]: value } as Partial<WithSetters<T>>);
    }
    return state as WithSetters<T>;
  };
}
