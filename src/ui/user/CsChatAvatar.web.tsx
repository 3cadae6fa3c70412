/**
 * A sender's picture beside a bubble, `size` across, named for screen readers by the sender's name. One plain
 * image (the browser's cache keeps it): expo-image puts each picture in boxes of its own and draws again as it
 * loads, which every new bubble paid for.
 */
export function CsChatAvatar({ uri, name, size }: { uri: string; name: string; size: number }) {
  return (
    <img
      src={uri}
      alt={name}
      style={{ width: size, height: size, borderRadius: size / 2, flexShrink: 0, objectFit: 'cover' }}
    />
  );
}
