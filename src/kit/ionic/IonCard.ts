import type { IonCard as IonicIonCard } from '@ionic/react';
import { IonCard as IonCardElement } from '@ionic/core/components/ion-card.js';
import { createRoutingComponent } from './internal/createRoutingComponent';

/** @ionic/react's `IonCard` (with `routerLink`), made the same way but bundled with the screens that use it. */
export const IonCard = /*@__PURE__*/ createRoutingComponent(
  'ion-card',
  IonCardElement,
) as unknown as typeof IonicIonCard;
