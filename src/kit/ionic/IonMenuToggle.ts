import type { IonMenuToggle as IonicIonMenuToggle } from '@ionic/react';
import {
  IonMenuToggle as IonMenuToggleElement,
  defineCustomElement,
} from '@ionic/core/components/ion-menu-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** @ionic/react's `IonMenuToggle`, made the same way but bundled with the side menu. */
export const IonMenuToggle: typeof IonicIonMenuToggle = /*@__PURE__*/ createComponent({
  tagName: 'ion-menu-toggle',
  elementClass: IonMenuToggleElement,
  react: React,
  events: {},
  defineCustomElement,
});
