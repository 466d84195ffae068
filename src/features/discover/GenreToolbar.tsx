import { useEffect, useState } from 'react';
import { Translator } from '../../core/Translator';
import { HeaderToolbar } from '../../kit/components/Headers';
import { Spinner } from '../../kit/components/Loading';
import { mainGenreLinksWithRetries, type GenreLink } from '../../kit/components/links';

/**
 * The toolbar of the main genres. With none stored yet it waits for the
 * genre lists, asking again up to `maxCallbackTimes` more times.
 */
export function GenreToolbar() {
  const [rows, setRows] = useState<GenreLink[]>([]);
  useEffect(() => {
    const asked = mainGenreLinksWithRetries(setRows);
    if (asked.rows.length > 0) setRows(asked.rows);
    return asked.cancel;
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
