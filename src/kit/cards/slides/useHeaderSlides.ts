import { LocalStore } from '../../../storage/LocalStore';
import { createStore, withSetters, type WithSetters } from '../../../domain/stores/createStore';

export interface HeaderSlidesFields {
  /** The slide shown last: the next visit starts on it. */
  initialSlide: number;
}

export type HeaderSlidesState = WithSetters<HeaderSlidesFields>;

/** The synchronous local store as a store's storage. */
const localStorage = {
  getItem: (name: string) => LocalStore.getItem(name),
  setItem: (name: string, value: string) => {
    LocalStore.setItem(name, value);
  },
  removeItem: (name: string) => {
    LocalStore.removeItem(name);
  },
};

/** The header slideshow's last slide, kept across restarts under "useHeaderSlides". */
export const useHeaderSlides = createStore<HeaderSlidesState>(
  'useHeaderSlides',
  withSetters({ initialSlide: 0 }),
  {
    persistIn: localStorage,
  },
);
