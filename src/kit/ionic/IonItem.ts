import type { IonItem as IonicIonItem } from '@ionic/react';
import { IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';
import { createRoutingComponent } from './internal/createRoutingComponent';

/** @ionic/react's `IonItem` (with `routerLink`), made the same way but bundled with the screens that use it. */
export const IonItem = /*@__PURE__*/ createRoutingComponent(
  'ion-item',
  IonItemElement,
) as unknown as typeof IonicIonItem;
