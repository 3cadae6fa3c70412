// A picture from the server on the way to the home page: on a phone expo-image keeps it in its disk cache.
export { CachedImage as RemoteLogo } from '@/ui/common/CachedImage';
