import type { IonAlert as IonicIonAlert } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { createInlineOverlay } from './internal/createInlineOverlay';

/** @ionic/react's inline `IonAlert`, made the same way but bundled with the screens that use it. */
export const IonAlert = /*@__PURE__*/ createInlineOverlay(
  'ion-alert',
  defineCustomElement,
) as unknown as typeof IonicIonAlert;
