import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { ROUTER_FUTURE } from './routerFuture';

/** Where the memory router of `renderInApp` is now. */
export const currentPath = { value: '' };

function PathProbe() {
  currentPath.value = useLocation().pathname;
  return null;
}

/** Renders a component inside the app's page root and a memory router starting at `path`. */
export function renderInApp(ui: ReactNode, path = '/home'): RenderResult {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[path]} future={ROUTER_FUTURE}>
        <PathProbe />
        {ui}
      </IonReactMemoryRouter>
    </IonApp>,
  );
}
