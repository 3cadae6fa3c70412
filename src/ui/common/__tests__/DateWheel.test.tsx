/*
 * Checks the date wheel in two layers: first the pure functions that work out columns, clamp days
 * and format them, then the picker dialog driven by presses in a test app. Both layers use 15
 * January 2027 as the earliest day, except where a case needs a later one, so the limits seen in
 * the dialog follow from the rules tested before it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestApp } from '@/testing/TestApp';
import {
  type CalendarDay,
  clampCalendarDay,
  DATE_WHEEL_YEARS,
  dateWheelColumns,
  dayLabel,
  formatCalendarDay,
  monthLabel,
  toCalendarDay,
  yearLabel,
} from '@/ui/common/DateWheel';
import { showDateWheelPicker } from '@/ui/common/DateWheelPicker';

/**
 * Months count from 1 here, unlike those of a JavaScript `Date`.
 */
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
const EARLIEST = day(2027, 1, 15);

describe('date wheel columns', () => {
  // Each pair is a column's first and last entry. Only the earliest month starts its days late, at
  // 15; the other rows cover months of 31, 30, 29 (leap year) and 28 days.
  it.each([
    { selected: day(2027, 1, 20), months: [1, 12], days: [15, 31] },
    { selected: day(2027, 3, 1), months: [1, 12], days: [1, 31] },
    { selected: day(2027, 4, 1), months: [1, 12], days: [1, 30] },
    { selected: day(2028, 2, 1), months: [1, 12], days: [1, 29] },
    { selected: day(2029, 2, 1), months: [1, 12], days: [1, 28] },
  ])('offer months $months and days $days while $selected is shown', ({ selected, months, days }) => {
    const columns = dateWheelColumns(EARLIEST, selected);
    expect([columns.months[0], columns.months.at(-1)]).toEqual(months);
    expect([columns.days[0], columns.days.at(-1)]).toEqual(days);
    expect(columns.years[0]).toBe(2027);
    expect(columns.years).toHaveLength(DATE_WHEEL_YEARS);
  });

  it('offer no month before the earliest one in its year', () => {
    expect(dateWheelColumns(day(2027, 11, 30), day(2027, 12, 5)).months).toEqual([11, 12]);
    // November has 30 days, so an earliest day of the 30th leaves a single choice.
    expect(dateWheelColumns(day(2027, 11, 30), day(2027, 11, 30)).days).toEqual([30]);
  });

  // Days past the month's end fall back to its last day, dates before the earliest rise to it, and
  // a valid day stays as it is.
  it.each([
    [day(2027, 2, 31), day(2027, 2, 28)],
    [day(2028, 2, 30), day(2028, 2, 29)],
    [day(2027, 1, 3), EARLIEST],
    [day(2026, 6, 1), EARLIEST],
    [day(2030, 7, 8), day(2030, 7, 8)],
  ])('clamp %p to %p', (candidate, expected) => {
    expect(clampCalendarDay(EARLIEST, candidate)).toEqual(expected);
  });

  it('label and format days in the app’s way', () => {
    expect([yearLabel(2027), monthLabel(1), dayLabel(1)]).toEqual(['2027年', '1月', '1日']);
    expect(formatCalendarDay(day(2027, 3, 9))).toBe('2027-03-09');
    // Month 11 of a `Date` is December. The time is local, one minute before midnight, so reading
    // it in UTC could give another day.
    expect(toCalendarDay(new Date(2027, 11, 31, 23, 59))).toEqual(day(2027, 12, 31));
  });
});

describe('date wheel picker', () => {
  function Home() {
    return <Text>首页内容</Text>;
  }

  async function openPicker() {
    render(<TestApp pages={{ Home }} />);
    await screen.findByText('首页内容');
    // Cancelling resolves with `undefined`, so a separate starting value is needed to tell that
    // from a promise still open.
    let picked: CalendarDay | undefined | 'pending' = 'pending';
    act(() => {
      void showDateWheelPicker({ earliest: EARLIEST }).then((value) => (picked = value));
    });
    await screen.findByRole('adjustable', { name: '年' });
    // A function, not the value: the promise settles only after this helper has returned.
    return () => picked;
  }

  const wheelValue = (name: string) => screen.getByRole('adjustable', { name }).props['aria-valuetext'];

  it('starts on the earliest day and confirms what was picked, keeping the day valid', async () => {
    const picked = await openPicker();
    expect(['年', '月', '日'].map(wheelValue)).toEqual(['2027年', '1月', '15日']);
    expect(screen.queryByRole('button', { name: '14日' })).toBeNull();

    // The 31st has to be pressed while January is shown, as February 2027 has no such row.
    // Switching the month then pulls the day back to 28, and the day column starts at 1 again.
    fireEvent.press(screen.getByRole('button', { name: '31日' }));
    fireEvent.press(screen.getByRole('button', { name: '2月' }));
    expect(wheelValue('日')).toBe('28日');
    expect(screen.getByRole('button', { name: '1日' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(picked()).toEqual(day(2027, 2, 28)));
  });

  it('resolves with nothing when cancelled', async () => {
    const picked = await openPicker();
    // Changes the year first, so the test shows that cancelling drops a pick already made.
    fireEvent.press(screen.getByRole('button', { name: '2028年' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(picked()).toBeUndefined());
  });
});
