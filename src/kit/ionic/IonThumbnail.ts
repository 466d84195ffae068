import type { IonThumbnail as IonicIonThumbnail } from '@ionic/react';
import {
  IonThumbnail as IonThumbnailElement,
  defineCustomElement,
} from '@ionic/core/components/ion-thumbnail.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** @ionic/react's `IonThumbnail`, made the same way but bundled with the screens that use it. */
export const IonThumbnail: typeof IonicIonThumbnail = /*@__PURE__*/ createComponent({
  tagName: 'ion-thumbnail',
  elementClass: IonThumbnailElement,
  react: React,
  events: {},
  defineCustomElement,
});
