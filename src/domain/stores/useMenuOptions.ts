import { createStore } from './createStore';

export interface MenuOptionsState {
  /** The bottom tab bar is shown. */
  isVisible: boolean;
  hideMenu: () => void;
  showMenu: () => void;
  toggleMenu: () => void;
}

/** "menu-options": whether the tab bar shows; the splash and welcome screens hide it while they show. */
export const useMenuOptions = createStore<MenuOptionsState>('menu-options', (set) => ({
  isVisible: true,
  hideMenu: () => set({ isVisible: false }),
  showMenu: () => set({ isVisible: true }),
  toggleMenu: () => set((s) => ({ isVisible: !s.isVisible })),
}));
