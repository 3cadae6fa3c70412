import { CachedImage } from '@/ui/common/CachedImage';

/** A sender's picture beside a bubble, `size` across, named for screen readers by the sender's name. */
export function CsChatAvatar({ uri, name, size }: { uri: string; name: string; size: number }) {
  return (
    <CachedImage
      style={{ width: size, height: size, borderRadius: size / 2 }}
      source={{ uri }}
      cachePolicy="memory-disk"
      accessibilityLabel={name}
    />
  );
}
