import { useEffect, useState } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { Translator } from '../../core/Translator';
import { HeaderToolbar } from '../components/Headers';
import { Spinner } from '../components/Loading';
import { genreLinks, type GenreLink } from '../components/links';

/**
 * The toolbar of the main genres. With none stored yet it waits for the
 * genre lists, asking again up to `maxCallbackTimes` more times.
 */
export function GenreToolbar() {
  const [rows, setRows] = useState<GenreLink[]>([]);
  useEffect(() => {
    let alive = true;
    let tries = 0;
    const ask = () => {
      if (!alive) return;
      const retry = tries < AppConfig.maxCallbackTimes ? () => (tries++, ask()) : undefined;
      const found = genreLinks(true, retry);
      if (found.length > 0) setRows(found);
    };
    ask();
    return () => {
      alive = false;
    };
  }, []);
  if (rows.length === 0) {
    return (
      <div className="component-loader genre-toolbar-loading" role="status">
        <p>
          <Spinner className="spinner-inline" />
          <span>{Translator._get('component.header-toolbar-text')}</span>
        </p>
      </div>
    );
  }
  return <HeaderToolbar items={rows} />;
}
