import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showBottomSheet } from './BottomSheet';
import { PickerSheet } from './PickerSheet';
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
    <PickerSheet onCancel={() => close()} onDone={confirm}>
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
    </PickerSheet>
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
});
