import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { UserSession } from '../../../domain/accounts/UserSession';
import { Translator } from '../../../core/Translator';
import { PageMeta } from '../../../kit/components/PageMeta';
import { useAppRouter } from '../../../kit/components/useAppRouter';
import { PageFrame } from '../../../kit/frame/PageFrame';
import type { ScreenProps } from '../../../core/RouteTable';
import { getUserHistory, historyLoaded, type HistoryRecord } from '../../../domain/history/HistoryStore';
import { HistoryList } from './HistoryList';

/**
 * "My history": the active user's visits as stored when the page opens (it
 * does not follow visits added while it is shown).
 */
export function HistoryPage(_props: Partial<ScreenProps>) {
  const router = useAppRouter();
  const { pathname } = useLocation();
  const [records, setRecords] = useState<HistoryRecord[]>([]);
  const [loading, setLoading] = useState(true);

  // Read again at every visit of the page: the outlet keeps it alive between visits.
  const shown = pathname === '/profile/history';
  useEffect(() => {
    if (!shown) return;
    let alive = true;
    setLoading(true);
    void historyLoaded().then(() => {
      if (!alive) return;
      setRecords(getUserHistory(UserSession.getUsername()));
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [shown]);

  return (
    <PageFrame
      className="page-history"
      showLogo={false}
      withProgress
      withToTop
      onClickBack={() => router.push('/profile')}
    >
      {/* Without its own title the page would keep the one of the page it was opened from. */}
      <PageMeta title={Translator._get('profile.history-title')} />
      <HistoryList records={records} isLoading={loading} />
    </PageFrame>
  );
}

export default HistoryPage;
