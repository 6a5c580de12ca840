// The app's picture intake with what it needs to word its failures: bundled on its own by
// ./images.ts and called inside a page of the app.
export { resizeImage } from '../../src/util/image';
export { textsReady } from '../../src/util/i18n';
