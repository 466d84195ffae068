import type { IonModal as IonicIonModal } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createInlineOverlay } from './internal/createInlineOverlay';

/** @ionic/react's inline `IonModal`, made the same way but bundled with the screens that use it. */
export const IonModal = /*@__PURE__*/ createInlineOverlay(
  'ion-modal',
  defineCustomElement,
  true,
) as unknown as typeof IonicIonModal;
