/*
 * Tests how the wheel column turns scrolls, touches, taps and screen-reader actions into one
 * selected row. `Wheel` holds the index as a parent would, starting at row 1; the helpers feed in
 * scroll offsets and finger positions, and fake timers decide when a scroll counts as settled. A
 * row is 40 high, so offset / 40 gives the row. Order matters in the touch tests: touchStart,
 * moves and scrolls, touchEnd, a possible press, and then the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { WheelColumn } from '@/ui/common/WheelColumn';

const PROVINCES = ['北京市', '天津市', '河北省', '山西省', '广东省'];
const ROW = 40;

function Wheel({ onSelect }: { onSelect: (index: number) => void }) {
  const [index, setIndex] = useState(1);
  return (
    <WheelColumn
      accessibilityLabel="省"
      labels={PROVINCES}
      selectedIndex={index}
      onSelect={(next) => {
        // Feeds the choice back as `selectedIndex`; without this the parent would keep telling the
        // column that row 1 is selected.
        setIndex(next);
        onSelect(next);
      }}
    />
  );
}

function selectedValue(): string | undefined {
  return screen.getByRole('adjustable', { name: '省' }).props['aria-valuetext'];
}

function scrollTo(y: number) {
  // 9 rows of content less 5 visible leave 4 rows to scroll, so the greatest offset within the
  // content is 160, which is row 4, the last label.
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 100, height: ROW * 9 },
      layoutMeasurement: { width: 100, height: ROW * 5 },
    },
  });
}

/** A touch event of one finger at `y`, as the column's touch handlers get it. */
function finger(y: number) {
  return { nativeEvent: { touches: [{ pageX: 50, pageY: y }], pageX: 50, pageY: y } };
}

describe('WheelColumn', () => {
  // Settling waits on a timer, so fake timers let a test look both before and after it without
  // real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the given selection', () => {
    render(<Wheel onSelect={jest.fn()} />);
    expect(selectedValue()).toBe('天津市');
    expect(screen.getByRole('button', { name: '天津市' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('selects a tapped row', () => {
    const onSelect = jest.fn();
    render(<Wheel onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: '山西省' }));
    expect(onSelect).toHaveBeenCalledWith(3);
    expect(selectedValue()).toBe('山西省');
  });

  // Worked offsets: 95 / 40 = 2.375 settles on row 2, 105 / 40 = 2.625 on row 3, and 1200 / 40 =
  // 30 is held to the last row, 4.
  it.each([
    { y: ROW * 4, expected: 4 },
    { y: ROW * 2 + 15, expected: 2 },
    { y: ROW * 2 + 25, expected: 3 },
    { y: ROW * 30, expected: 4 },
  ])('settles on the nearest row after scrolling to $y', ({ y, expected }) => {
    const onSelect = jest.fn();
    render(<Wheel onSelect={onSelect} />);
    scrollTo(y);
    expect(onSelect).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(expected);
  });

  // A browser applies a jump while the snap and the finger's last moves still run, and adds them to it.
  it('snaps to the row it settles on without jumping there again, and jumps to a tapped row', () => {
    render(<Wheel onSelect={jest.fn()} />);
    const scrolls = (screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock }).scrollTo;
    // Forgets any jump made while mounting, so the calls compared below come from this test's
    // gestures.
    scrolls.mockClear();
    scrollTo(ROW * 2 + 15);
    act(() => jest.runAllTimers());
    expect(selectedValue()).toBe('河北省');
    // Offset 95 snaps to 80 with one animated scroll. The new index then comes back as a prop, and
    // that must not cause a second, unanimated jump to the same place.
    expect(scrolls.mock.calls).toEqual([[{ y: ROW * 2, animated: true }]]);
    fireEvent.press(screen.getByRole('button', { name: '北京市' }));
    // The tapped row was not scrolled to, so here the column does have to move: row 0 is offset 0,
    // without animation.
    expect(scrolls.mock.calls.slice(1)).toEqual([[{ y: 0, animated: false }]]);
  });

  it('does not report a scroll that ends on the selected row', () => {
    const onSelect = jest.fn();
    render(<Wheel onSelect={onSelect} />);
    // 45 / 40 = 1.125, which is nearest to row 1, the row already selected.
    scrollTo(ROW + 5);
    act(() => jest.runOnlyPendingTimers());
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps a tapped row when the settling of an earlier scroll comes due after the tap', () => {
    const onSelect = jest.fn();
    render(<Wheel onSelect={onSelect} />);
    scrollTo(ROW * 4);
    // The scroll to row 4 has not settled yet at this moment; if it still settled at its old
    // offset, `onSelect` would report 4 after the 3.
    fireEvent.press(screen.getByRole('button', { name: '山西省' }));
    act(() => jest.runAllTimers());
    expect(onSelect.mock.calls).toEqual([[3]]);
    expect(selectedValue()).toBe('山西省');
  });

  it('settles only once the finger is lifted, where the column is then', () => {
    const onSelect = jest.fn();
    render(<Wheel onSelect={onSelect} />);
    const column = screen.UNSAFE_getByType(ScrollView);
    fireEvent(column, 'touchStart', finger(300));
    scrollTo(ROW * 2);
    // While the finger is down, even a long pause must not settle the column on row 2.
    act(() => jest.advanceTimersByTime(1000));
    expect(onSelect).not.toHaveBeenCalled();
    scrollTo(ROW * 4);
    fireEvent(column, 'touchEnd');
    act(() => jest.runAllTimers());
    // Offset 160 is row 4. The pause on row 2 is not reported, hence a single call.
    expect(onSelect.mock.calls).toEqual([[4]]);
  });

  // A busy phone or browser delivers a drag's events late, and may end it with a press on the row it started on.
  it.each([
    { moved: 0, pressed: '山西省', expected: '山西省' },
    { moved: 6, pressed: '山西省', expected: '山西省' },
    { moved: -ROW * 2, pressed: '天津市', expected: '山西省' },
    { moved: ROW, pressed: '天津市', expected: '北京市' },
  ])('a touch moved $moved px, then a press on "$pressed", shows "$expected"', ({ moved, pressed, expected }) => {
    const onSelect = jest.fn();
    render(<Wheel onSelect={onSelect} />);
    const column = screen.UNSAFE_getByType(ScrollView);
    fireEvent(column, 'touchStart', finger(300));
    for (let step = 1; step <= 4; step++) fireEvent(column, 'touchMove', finger(300 + (moved * step) / 4));
    // Content follows the finger, so the offset moves the opposite way from its start at 40: moved
    // -80 gives 120, row 3, and moved 40 gives 0, row 0. A move of 6 gives 34, small enough that
    // the touch still counts as a tap and the press decides.
    if (moved !== 0) scrollTo(ROW - moved);
    fireEvent(column, 'touchEnd', { nativeEvent: { touches: [], pageX: 50, pageY: 300 + moved } });
    // In the two long drags the press names 天津市, the row they started on, and must be ignored.
    fireEvent.press(screen.getByRole('button', { name: pressed }));
    act(() => jest.runAllTimers());
    // Exactly one report: the drag and the press may not both select.
    expect(onSelect.mock.calls).toEqual([[PROVINCES.indexOf(expected)]]);
    expect(selectedValue()).toBe(expected);
  });

  it('a tap with no scroll leaves the selection to the tap alone', () => {
    const onSelect = jest.fn();
    render(<Wheel onSelect={onSelect} />);
    const column = screen.UNSAFE_getByType(ScrollView);
    fireEvent(column, 'touchStart', finger(300));
    // The finger lifts with no scroll and no press after it, so there is nothing to settle and
    // nothing to report.
    fireEvent(column, 'touchEnd');
    act(() => jest.runAllTimers());
    expect(onSelect).not.toHaveBeenCalled();
    expect(selectedValue()).toBe('天津市');
  });

  it.each([
    ['increment', '河北省'],
    ['decrement', '北京市'],
  ])('moves one row on the %s action of screen readers', (actionName, expected) => {
    render(<Wheel onSelect={jest.fn()} />);
    fireEvent(screen.getByRole('adjustable', { name: '省' }), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(selectedValue()).toBe(expected);
  });
});
