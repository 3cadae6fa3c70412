import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportFailure } from '@/service/logic/CrashReporter';

import { showBottomSheet } from './BottomSheet';
import { CupertinoSpinner } from './CupertinoSpinner';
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

let areas: Promise<Area[]> | undefined;

/** The division tree, loaded (on the web, as a chunk of its own) on the first opening so that start-up does not carry it. */
function loadAreas(): Promise<Area[]> {
  areas ??= import('@vant/area-data').then(
    ({ useCascaderAreaData: buildAreaTree }) => buildAreaTree(),
    (error: unknown) => {
      // A chunk that did not arrive is asked for again at the next opening.
      areas = undefined;
      throw error;
    },
  );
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

/** The sheet at once; a spinner where the wheels go until the division tree has arrived. */
function LoadingCitySheet({ close }: { close: (place?: PickedPlace) => void }) {
  const [provinces, setProvinces] = useState<Area[]>();
  useEffect(() => {
    let open = true;
    loadAreas().then(
      (tree) => open && setProvinces(tree),
      (error: unknown) => {
        reportFailure(error);
        if (open) close();
      },
    );
    return () => {
      open = false;
    };
  }, [close]);
  if (provinces !== undefined) return <CitySheet provinces={provinces} close={close} />;
  return (
    <PickerSheet onCancel={() => close()} onDone={() => undefined}>
      <View style={[styles.wheels, styles.loading]}>
        <CupertinoSpinner radius={12} />
      </View>
    </PickerSheet>
  );
}

/**
 * The province, city and district picker in a bottom sheet of three linked wheels;
 * resolves with the picked names, or undefined when cancelled.
 */
export function showCityPicker(): Promise<PickedPlace | undefined> {
  return showBottomSheet<PickedPlace>((close) => <LoadingCitySheet close={close} />);
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 8 },
  // As tall as the wheels: five rows of 40.
  loading: { height: 5 * 40 + 8, alignItems: 'center', justifyContent: 'center' },
});
