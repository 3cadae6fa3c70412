// On a phone expo-image is part of the app: its disk cache keeps pictures across starts.
export { Image as CachedImage } from 'expo-image';
