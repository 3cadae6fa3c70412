// On a phone expo-image is part of the app: its disk cache keeps pictures across starts.
export { Image as CachedImage } from 'expo-image';

/** Nothing to ask for: expo-image's code is in the app. */
export function preloadCachedImage(): void {}
