import { StyleSheet, View } from 'react-native';

import { CommonColors } from '@/ui/common/CommonColors';

const SIZE = 24;
const COLOR = CommonColors.black54;

/** A service bell: a knob over a dome on a plate. */
export function RoomServiceIcon() {
  return (
    <View style={styles.box}>
      <View style={styles.knob} />
      <View style={styles.dome} />
      <View style={styles.plate} />
    </View>
  );
}

/** A filled circle with an "i". */
export function InfoIcon() {
  return (
    // Drawn, not written: the entry's name is its label alone.
    <View style={[styles.box, styles.circle]}>
      <View style={styles.infoDot} />
      <View style={styles.infoBar} />
    </View>
  );
}

/** A shop front: an awning over a wall with a door. */
export function StoreIcon() {
  return (
    <View style={styles.box}>
      <View style={styles.awning} />
      <View style={styles.wall}>
        <View style={styles.door} />
      </View>
    </View>
  );
}

/** A closed book: a cover with its spine at the left. */
export function BookIcon() {
  return (
    <View style={styles.box}>
      <View style={styles.book}>
        <View style={styles.spine} />
      </View>
    </View>
  );
}

/** A forward chevron, as at the end of a list row. */
export function ForwardArrowIcon({ color = COLOR }: { color?: string }) {
  return (
    <View style={styles.box}>
      <View style={[styles.chevron, { borderColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  knob: { width: 4, height: 3, borderTopLeftRadius: 2, borderTopRightRadius: 2, backgroundColor: COLOR },
  dome: { width: 18, height: 9, borderTopLeftRadius: 9, borderTopRightRadius: 9, backgroundColor: COLOR },
  plate: { width: 22, height: 3, marginTop: 1, borderRadius: 1, backgroundColor: COLOR },
  circle: { width: 20, height: 20, borderRadius: 10, backgroundColor: COLOR },
  infoDot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: 'white' },
  infoBar: { width: 3, height: 8, marginTop: 2, borderRadius: 1, backgroundColor: 'white' },
  awning: { width: 20, height: 5, borderRadius: 1, backgroundColor: COLOR },
  wall: {
    width: 16,
    height: 11,
    marginTop: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: COLOR,
  },
  door: { width: 5, height: 6, backgroundColor: 'white' },
  book: { width: 16, height: 20, borderRadius: 2, backgroundColor: COLOR, alignItems: 'flex-start' },
  spine: { width: 2, height: 20, marginLeft: 3, backgroundColor: 'white' },
  chevron: {
    width: 9,
    height: 9,
    marginRight: 4,
    borderTopWidth: 2,
    borderRightWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
