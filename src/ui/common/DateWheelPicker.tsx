/*
 * Lets the user pick a day with three linked wheels in a bottom sheet. `DateSheet` holds the
 * chosen day and passes it down to `DateWheels`, which reports each turn of a wheel back as a
 * whole, already clamped day. The promise gets that day only through the sheet's done handler;
 * cancelling closes without one.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showBottomSheet } from './BottomSheet';
import { type CalendarDay, clampCalendarDay, dateWheelColumns, dayLabel, monthLabel, yearLabel } from './DateWheel';
import { PickerSheet } from './PickerSheet';
import { WheelColumn } from './WheelColumn';

interface Props {
  earliest: CalendarDay;
  value: CalendarDay;
  onChange: (value: CalendarDay) => void;
}

/** Year, month and day wheels in Chinese ("2027年" "1月" "1日"), offering nothing before `earliest`. */
export function DateWheels({ earliest, value, onChange }: Props) {
  // Derived anew from `value` on each render, so a wheel's index is an offset into its current
  // list, not a month or day number: with `earliest` 2027-03-15 and a value in 2027, month index 0
  // is March.
  const { years, months, days } = dateWheelColumns(earliest, value);
  // Changing one part can make the other two invalid, so the whole day is clamped: 2027-01-31
  // turned to February becomes 2027-02-28.
  const change = (part: Partial<CalendarDay>) => onChange(clampCalendarDay(earliest, { ...value, ...part }));
  return (
    <View style={styles.wheels}>
      <WheelColumn
        accessibilityLabel="年"
        labels={years.map(yearLabel)}
        selectedIndex={years.indexOf(value.year)}
        onSelect={(index) => change({ year: years[index] })}
      />
      <WheelColumn
        accessibilityLabel="月"
        labels={months.map(monthLabel)}
        selectedIndex={months.indexOf(value.month)}
        onSelect={(index) => change({ month: months[index] })}
      />
      <WheelColumn
        accessibilityLabel="日"
        labels={days.map(dayLabel)}
        selectedIndex={days.indexOf(value.day)}
        onSelect={(index) => change({ day: days[index] })}
      />
    </View>
  );
}

function DateSheet({
  earliest,
  initial,
  close,
}: {
  earliest: CalendarDay;
  initial: CalendarDay;
  close: (day?: CalendarDay) => void;
}) {
  // Clamped before the first render because a day outside the columns would give `indexOf` -1 and
  // leave a wheel without a valid selection.
  const [value, setValue] = useState(() => clampCalendarDay(earliest, initial));
  return (
    <PickerSheet onCancel={() => close()} onDone={() => close(value)}>
      <DateWheels earliest={earliest} value={value} onChange={setValue} />
    </PickerSheet>
  );
}

export interface DatePickerOptions {
  earliest: CalendarDay;
  initial?: CalendarDay;
}

/** The date wheel picker in a bottom sheet; resolves with the confirmed day, or undefined when cancelled. */
export function showDateWheelPicker({
  earliest,
  initial = earliest,
}: DatePickerOptions): Promise<CalendarDay | undefined> {
  return showBottomSheet<CalendarDay>((close) => <DateSheet earliest={earliest} initial={initial} close={close} />);
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
});
