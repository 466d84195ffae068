/*
 * Explains the relevance levels of search results: a button opens a sheet holding a translated
 * text, whose placeholders are filled with the configured limits and the matching level classes.
 * The button and the sheet are tied together only by a shared id.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { TextUtil } from '../../core/TextUtil';
import { Translator } from '../../core/Translator';
import { relevanceClass } from '../../kit/cards/cardRules';
import { Modal } from '../../kit/components/Modal';
import { RichText } from '../../kit/components/RichText';

/** The relevance explanation, with the level limits and each level name in its colour. */
export function relevanceExplanation(): string {
  const { high, medium, low } = AppConfig.relevance;
  // Each limit goes through relevanceClass, the same rule that colours the result badges, so text
  // and badges agree. The value 0 gives the class for everything below the low limit.
  return Translator._get('content.relevance-what-is-desc', {
    '%1a': high,
    '%1b': high,
    '%2a': medium,
    '%2b': medium,
    '%3': low,
    '%4': low,
    '%c1': relevanceClass(high),
    '%c2': relevanceClass(medium),
    '%c3': relevanceClass(low),
    '%c4': relevanceClass(0),
  });
}

/** "What is relevance?": a full-width button opening a sheet that explains the levels. */
export function RelevanceInfo() {
  // The initialiser draws the random id once per mounted instance, so button and sheet keep the
  // same id across renders.
  const [id] = useState(() => 'relevance-info-' + TextUtil.getRandomString(6));
  const title = Translator._get('content.relevance-what-is');
  return (
    <div className="component-relevance-info">
      <IonButton id={id} expand="block" fill="outline" size="small">
        {title}
      </IonButton>
      <Modal id={id} title={title} initialBreakpoint={0.75}>
        <RichText
          as="div"
          source="app"
          className="relevance-info-text ion-padding"
          html={relevanceExplanation()}
        />
      </Modal>
    </div>
  );
}
