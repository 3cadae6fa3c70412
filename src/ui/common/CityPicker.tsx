import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showBottomSheet } from './BottomSheet';
import { CommonColors } from './CommonColors';
import { WheelColumn } from './WheelColumn';

/** The names picked on the three wheels; `district` is empty for a city without districts. */
export interface PickedPlace {
  province: string;
  city: string;
  district: string;
}

/** One administrative division with the ones below it. */
interface Area {
  text: string;
  value: string;
  children?: Area[];
}

let areas: Area[] | undefined;

/** The division tree, loaded on the first opening so that start-up does not carry it. */
function loadAreas(): Area[] {
  if (areas === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
    const { useCascaderAreaData: buildAreaTree } = require('@vant/area-data') as typeof import('@vant/area-data');
    areas = buildAreaTree();
  }
  return areas;
}

/** Which entry each wheel shows: province, city and district indexes. */
type Selection = [number, number, number];

function CitySheet({ provinces, close }: { provinces: Area[]; close: (place?: PickedPlace) => void }) {
  const [[p, c, d], setSelection] = useState<Selection>([0, 0, 0]);
  const province = provinces[p];
  const cities = province?.children ?? [];
  const city = cities[c];
  const districts = city?.children ?? [];
  const district = districts[d];

  const confirm = () => {
    if (province === undefined || city === undefined) return;
    close({ province: province.text, city: city.text, district: district?.text ?? '' });
  };

  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => (
        <View style={{ paddingBottom: insets?.bottom ?? 0 }}>
          <View style={styles.toolbar}>
            <Pressable style={styles.button} onPress={() => close()} accessibilityRole="button" accessibilityLabel="取消">
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={confirm} accessibilityRole="button" accessibilityLabel="完成">
              <Text style={styles.done}>完成</Text>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            <WheelColumn
              accessibilityLabel="省"
              labels={provinces.map((area) => area.text)}
              selectedIndex={p}
              onSelect={(index) => setSelection([index, 0, 0])}
            />
            <WheelColumn
              accessibilityLabel="市"
              labels={cities.map((area) => area.text)}
              selectedIndex={c}
              onSelect={(index) => setSelection([p, index, 0])}
            />
            <WheelColumn
              accessibilityLabel="区"
              labels={districts.map((area) => area.text)}
              selectedIndex={d}
              onSelect={(index) => setSelection([p, c, index])}
            />
          </View>
        </View>
      )}
    </SafeAreaInsetsContext.Consumer>
  );
}

/**
 * The province, city and district picker in a bottom sheet of three linked wheels;
 * resolves with the picked names, or undefined when cancelled.
 */
export function showCityPicker(): Promise<PickedPlace | undefined> {
  const provinces = loadAreas();
  return showBottomSheet<PickedPlace>((close) => <CitySheet provinces={provinces} close={close} />);
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 8 },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CommonColors.divider,
  },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  cancel: { fontSize: 16, color: CommonColors.grey },
  done: { fontSize: 16, color: CommonColors.blue },
});
