// A picture from the server on the way to the home page: in a browser a plain image (the browser's cache keeps it),
// so start-up does not carry expo-image's code.
export { Image as RemoteLogo } from 'react-native';
