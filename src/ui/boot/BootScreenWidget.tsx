import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonColors } from '../common/CommonColors';
import { CommonWidget } from '../common/CommonWidget';
import { recordScreenMetrics } from '../config/ScreenMetrics';
import { BootScreenState } from './BootScreenState';

const logo = require('../../../assets/logo@180x180.png') as number;

const TICK_MS = 1000;

/** The splash badge: counts down from 1 once a second, then opens the shell on top of the splash. */
export function CountDownWidget() {
  const [count, setCount] = useState(1);

  useEffect(() => {
    let remaining = 1;
    const timer = setInterval(() => {
      remaining -= 1;
      setCount(remaining);
      if (remaining <= 0) {
        clearInterval(timer);
        CommonWidget.navigatorPush('QoTabBottomWidget');
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={styles.badge} accessibilityLabel={`倒计时 ${count}`}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/** The splash screen: countdown badge, logo and name; starts the start-up sequence when first shown. */
export function BootScreenWidget() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  recordScreenMetrics({ width, height, statusBarHeight: insets.top, bottomBarHeight: insets.bottom });

  useEffect(() => {
    void BootScreenState.init();
  }, []);

  const logoSize = width / 2;
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} role="main">
      <View style={styles.badgeRow}>
        <CountDownWidget />
      </View>
      <View style={styles.flexible} />
      <Image
        source={logo}
        style={{ width: logoSize, height: logoSize, borderRadius: logoSize / 2, alignSelf: 'center' }}
        accessibilityRole="image"
        accessibilityLabel="Quillo"
      />
      <Text style={styles.name}>Quillo-宠物托运大平台</Text>
      <View style={styles.flexible} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: CommonColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 14 },
  flexible: { flex: 1 },
  name: { marginTop: 12, textAlign: 'center', color: 'black', fontSize: 16, fontWeight: '500' },
});
