/*
 * Shows a row of coloured cards that advances by itself, each with a text and a button that pushes
 * the item's href onto the app router. The items are copied into state on the first render, so a
 * later change of the prop has no effect until the slider is mounted anew. Looping is switched on
 * from three cards upwards.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { A11y, Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { IonCard } from '../../kit/ionic/IonCard';
import { SectionTitle } from '../../kit/cards/grids/SectionTitle';
import { RichText } from '../../kit/components/RichText';
import { useAppRouter } from '../../kit/components/useAppRouter';

export interface ExploreItem {
  /**
   * Rendered through RichText as html, as is the description, so markup in it is not shown as
   * plain text.
   */
  title: string;
  description?: string;
  href: string;
}

export interface ExploreSliderProps {
  title: string;
  buttonText: string;
  items: readonly ExploreItem[];
  /**
   * The first card has the first colour and a button in the second; the next card swaps them.
   */
  colors?: readonly [string, string];
}

/** A looping carousel of invitation cards (genres or studios), each with a button to its listing. */
export function ExploreSlider({
  title,
  buttonText,
  items,
  colors = ['primary', 'secondary'],
}: ExploreSliderProps) {
  // The items are taken once, when the slider is first shown.
  const [shown] = useState(() => [...items]);
  // Has to stay above the empty check, since hooks must run in the same order on every render.
  const router = useAppRouter();
  if (shown.length === 0) return null;
  return (
    <section className="component-explore-slider">
      <SectionTitle title={title} />
      <Swiper
        modules={[Autoplay, Pagination, A11y]}
        loop={shown.length > 2}
        slidesPerView={1.2}
        spaceBetween={10}
        speed={400}
        autoplay={{ delay: 15000, disableOnInteraction: false }}
        pagination={{ clickable: true }}
      >
        {shown.map((item, i) => {
          // Card 0 takes colors[0] with a colors[1] button, card 1 the reverse, so the button
          // always uses the other entry of the pair.
          const color = colors[i % 2];
          const other = colors[(i + 1) % 2];
          return (
            <SwiperSlide key={item.href + i}>
              <IonCard color={color} className="explore-card">
                <RichText as="h3" className="explore-card-title" html={item.title} />
                {item.description && (
                  <RichText as="p" className="explore-card-description" html={item.description} />
                )}
                <IonButton fill="solid" color={other} size="small" onClick={() => router.push(item.href)}>
                  {buttonText}
                </IonButton>
              </IonCard>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </section>
  );
}
