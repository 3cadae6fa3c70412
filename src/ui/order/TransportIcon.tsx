import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CommonColors } from '@/ui/common/CommonColors';

// Outlines on a 24 × 24 grid; inner shapes (windows, lights) are holes, so the square's blue shows through.
const BUS =
  'M7 2h10a3 3 0 0 1 3 3v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a3 3 0 0 1 3-3z' +
  'M6 6v5h12V6z' +
  'M6.3 15a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0z' +
  'M15.3 15a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0z' +
  'M6 19h3v2.5H6zM15 19h3v2.5h-3z';
const AEROPLANE =
  'M12 2c.9 0 1.5.8 1.5 1.8V9l8 5v2l-8-2.5V19l2.5 2v1.5L12 21.5l-4 1v-1.5l2.5-2v-5.5l-8 2.5v-2l8-5V3.8C10.5 2.8 11.1 2 12 2z';
const SUBWAY =
  'M7 2h10a3 3 0 0 1 3 3v10a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3z' +
  'M6.5 5.5v5H11v-5zM13 5.5v5h4.5v-5z' +
  'M6.8 14.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0z' +
  'M14.8 14.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0z' +
  'M7.5 19h2L7 22H5zM14.5 19h2l2.5 3h-2z';
const CAR =
  'M7 6h10l2 5h1a1 1 0 0 1 1 1v5h-2a2.5 2.5 0 0 0-5 0h-4a2.5 2.5 0 0 0-5 0H3v-5a1 1 0 0 1 1-1h1z' +
  'M8.2 7.5l-1.3 3.5h10.2l-1.3-3.5z' +
  'M5.5 17.5a2 2 0 1 0 4 0a2 2 0 1 0-4 0zM14.5 17.5a2 2 0 1 0 4 0a2 2 0 1 0-4 0z';

/** Transport modes by `transportType`: the drawing and what it says to a screen reader. */
const TRANSPORTS: Record<number, { outline: string; label: string }> = {
  1: { outline: BUS, label: '汽车' },
  2: { outline: AEROPLANE, label: '飞机' },
  3: { outline: SUBWAY, label: '地铁' },
  4: { outline: CAR, label: '专车' },
};

/** The blue square of a transport mode with its icon drawn in white; an unknown mode leaves the square empty. */
export function TransportIcon({ transportType }: { transportType: number | undefined }) {
  const transport = transportType === undefined ? undefined : TRANSPORTS[transportType];
  return (
    <View
      style={styles.square}
      testID="transport-icon"
      accessible
      accessibilityRole="image"
      accessibilityLabel={transport?.label ?? '运输方式'}
    >
      {transport && (
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path d={transport.outline} fill="white" fillRule="evenodd" />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 35,
    height: 35,
    borderRadius: 4,
    backgroundColor: CommonColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
