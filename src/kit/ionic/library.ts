// What the entry imports to run the component library in a step of its own
// (main.tsx): one name, so that only the components the app uses are kept.
export { setupIonicReact } from '@ionic/react';
