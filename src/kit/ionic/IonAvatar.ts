import type { IonAvatar as IonicIonAvatar } from '@ionic/react';
import { IonAvatar as IonAvatarElement, defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** @ionic/react's `IonAvatar`, made the same way but bundled with the screens that use it. */
export const IonAvatar: typeof IonicIonAvatar = /*@__PURE__*/ createComponent({
  tagName: 'ion-avatar',
  elementClass: IonAvatarElement,
  react: React,
  events: {},
  defineCustomElement,
});
