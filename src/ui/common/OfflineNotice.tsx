import { StyleSheet, Text } from 'react-native';

import { useOnline } from '@/state/NetworkState';

import { CommonColors } from './CommonColors';

const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" of a time, local. */
function clockText(ms: number): string {
  const time = new Date(ms);
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/**
 * A quiet line over a page that shows what was kept while the device is offline, saying from when it is;
 * nothing while online or when nothing kept is shown (`keptAt` 0 or undefined).
 */
export function OfflineNotice({ keptAt }: { keptAt: number | undefined }) {
  const online = useOnline();
  if (online || !keptAt) return null;
  return (
    <Text style={styles.notice} accessibilityLiveRegion="polite">
      {`网络不可用，显示的是 ${clockText(keptAt)} 的内容`}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    fontSize: 12,
    textAlign: 'center',
    color: CommonColors.grey,
    backgroundColor: CommonColors.pageGrey,
  },
});
