export { createStore, withSetters, setterName } from './createStore';
export type { AppStore, StoreOptions, StoreStorage, WithSetters } from './createStore';
export { useMenuOptions } from './useMenuOptions';
export type { MenuOptionsState } from './useMenuOptions';
export { useAds } from './useAds';
export type { AdsState, QorvexAdRecord } from './useAds';
export { useAnime, animeInitialState } from './useAnime';
export type { AnimeFields, AnimeState } from './useAnime';
