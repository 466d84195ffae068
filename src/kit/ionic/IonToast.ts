import type { IonToast as IonicIonToast } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { createInlineOverlay } from './internal/createInlineOverlay';

/** @ionic/react's inline `IonToast`, made the same way but bundled with the screens that use it. */
export const IonToast = /*@__PURE__*/ createInlineOverlay(
  'ion-toast',
  defineCustomElement,
) as unknown as typeof IonicIonToast;
