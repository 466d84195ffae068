// The page transition of the iOS look, which the component library loads by
// itself on the first page change in that look. Importing it fetches its code
// ahead (the shell does so after the first screen on Apple devices).
export { iosTransitionAnimation } from '@ionic/core/components';
