import { IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import { Spinner } from '../kit/components/Loading';
import { NoScreen } from './NoScreen';
import { fillPattern, matchRoute, RouteTable, type RouteEntry, type RouteMatch } from '../core/RouteTable';
import { ScreenBoundary } from './ScreenBoundary';
import { Screens } from './screens';

/**
 * Draws the screen of a route match inside its page. Any path goes through
 * `matchRoute`, so the table's rule (the last matching row wins) decides what
 * opens, whichever outlet route the router picked.
 */
function MatchedScreen({ match }: { match: RouteMatch | null }) {
  if (match?.entry.redirect) return <Redirect entry={match.entry} />;
  const key = match?.entry.screen;
  const Screen = key ? Screens[key] : undefined;
  return (
    <IonPage className={key ? `page-${key}` : 'page-none'}>
      {!(Screen && match) && <NoScreen />}
      {Screen && match && (
        <ScreenBoundary onRetry={Screen.retry}>
          <Suspense
            fallback={
              <div className="route-loading">
                <Spinner />
              </div>
            }
          >
            <Screen params={match.params} view={match.entry.view} />
          </Suspense>
        </ScreenBoundary>
      )}
    </IonPage>
  );
}

/** A redirect row: the path it leads to, with the account form it opens there (see `accountFormOf`). */
function Redirect({ entry }: { entry: RouteEntry }) {
  return (
    <Navigate
      to={entry.redirect ?? '/'}
      replace
      state={entry.opens ? { accountForm: entry.opens } : undefined}
    />
  );
}

/** The account form a redirect asked for in the history entry's state, or null. */
export function accountFormOf(state: unknown): 'login' | 'signup' | null {
  const form = (state as { accountForm?: unknown } | null)?.accountForm;
  return form === 'login' || form === 'signup' ? form : null;
}

/** The outlet route of one table row: its own filled-in path decides the screen. */
function RowRoute({ index }: { index: number }) {
  const params = useParams();
  return <MatchedScreen match={matchRoute(fillPattern(RouteTable[index].path, params))} />;
}

/** Paths that match a row only by their leading segments ("/home/anything"). */
function PrefixRoute() {
  const params = useParams();
  return <MatchedScreen match={matchRoute('/' + (params['*'] ?? ''))} />;
}

/**
 * The routes of the outlet: one per table row in table order (the redirects
 * as such), then the leading-segment rule. The outlet itself must be a direct
 * child of the tab layout, so the shell places these inside it.
 */
export function outletRoutes() {
  return [
    ...RouteTable.map((entry, index) =>
      entry.redirect ? (
        <Route key={entry.path} path={'/' + entry.path} element={<Redirect entry={entry} />} />
      ) : (
        <Route key={entry.path} path={'/' + entry.path} element={<RowRoute index={index} />} />
      ),
    ),
    <Route key="*" path="*" element={<PrefixRoute />} />,
  ];
}
