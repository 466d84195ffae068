import { createStore } from '../../domain/stores/createStore';

export interface ModalState {
  /** Modal id → whether it is open. */
  isOpen: Record<string, boolean>;
  /** The modal opened last, or null. */
  activeModal: string | null;
  openModal: (id: string) => void;
  closeModal: (id: string) => void;
  closeActiveModal: () => void;
}

/**
 * Remembers which modal was opened last. The operations change the record in
 * place and notify nobody: a modal opens by a tap on its trigger and closes by
 * its close button, so no screen has to redraw for this bookkeeping.
 */
export const useModal = createStore<ModalState>('useModal', (_set, get) => ({
  isOpen: {},
  activeModal: null,
  openModal: (id) => {
    const state = get();
    state.isOpen[id] = true;
    state.activeModal = id;
  },
  closeModal: (id) => {
    get().isOpen[id] = false;
  },
  closeActiveModal: () => {
    const state = get();
    if (state.activeModal !== null) state.isOpen[state.activeModal] = false;
  },
}));
