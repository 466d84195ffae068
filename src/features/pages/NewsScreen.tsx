import { useState } from 'react';
import { Endpoints } from '../../api/Endpoints';
import { Translator } from '../../core/Translator';
import { PageMeta } from '../../kit/components/PageMeta';
import { HeaderSlideshow } from '../../kit/cards/slides/HeaderSlideshow';
import { OverCard } from '../../kit/components/OverCard';
import { statePictures } from '../../kit/components/statePictures';
import { PageFrame } from '../../kit/frame/PageFrame';
import { ContentList } from '../../kit/lists/ContentList';

/**
 * The news as an endless grid of news cards; a tap opens the item in the
 * news modal the shell keeps (which also opens "news/:id" by itself). With no
 * news at all, the "soon" card takes the list's place for good.
 */
export function NewsScreen() {
  const [empty, setEmpty] = useState(false);
  return (
    <PageFrame className="page-news">
      <PageMeta title={Translator._get('news')} />
      <HeaderSlideshow />
      {empty ? (
        <OverCard
          image={statePictures.news}
          title={Translator._get('news.soon')}
          subtitle={Translator._get('news.in-construction')}
        />
      ) : (
        <ContentList
          endpoint={Endpoints.news}
          mode="grid"
          type="news"
          title={Translator._get('news')}
          filterRepeated
          onEmptySlider={(isEmpty) => isEmpty && setEmpty(true)}
        />
      )}
    </PageFrame>
  );
}

export default NewsScreen;
