// The parts of react-native-paper the date picker uses, for the web build's imports of it from
// react-native-paper-dates (metro.config.js): the app's own, and the app bar it alone draws,
// which so stays out of the sign-in page's script.
export * from './paperInUse.web.js';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
