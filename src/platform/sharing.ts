// Copying and sharing travel together on the web (sharing falls back to the clipboard there), so
// they are one bundle that arrives on first use.
export { clipboard } from './clipboard';
export { share } from './share';
