import type { IonPopover as IonicIonPopover } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { createInlineOverlay } from './internal/createInlineOverlay';

/** @ionic/react's inline `IonPopover`, made the same way but bundled with the screens that use it. */
export const IonPopover = /*@__PURE__*/ createInlineOverlay(
  'ion-popover',
  defineCustomElement,
) as unknown as typeof IonicIonPopover;
