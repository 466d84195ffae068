/*
 * Sets Ionic up once, when the module loads and so before the first render, and draws the shell as
 * the single root component over Ionic's base styles.
 */
import { setupIonicReact } from '@ionic/react';
import { AppShell } from './shell/AppShell';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './kit/theme/variables.css';

setupIonicReact();

/** The app: its one root component. */
export function App() {
  return <AppShell />;
}
