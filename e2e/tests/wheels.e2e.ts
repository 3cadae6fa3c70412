import assert from 'node:assert/strict';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { test, type TestContext } from '../harness/e2eTest';
import { openAddOrder, pickOnWheel, startApp, startSignedIn, tappable, wheelColumn } from '../harness/quilloApp';
import { eventually } from '../harness/waits';

/** How much slower than this machine the phone runs: a low-end handset. */
const CPU_SLOWDOWN = 6;
const PICKS = 50;
/** Longer than the wheel's own settling after a scroll goes quiet; a pick must still hold after it. */
const QUIET_MS = 250;
/** A 40 px row and a quarter. */
const NUDGE = 50;

interface WheelState {
  labels: string[];
  /** The index of the row the wheel says it shows. */
  shown: number;
  /** The rows' height and where the middle row sits on the page. */
  row: number;
  x: number;
  middle: number;
}

async function wheelState(column: Locator): Promise<WheelState> {
  const [labels, shownLabel, box] = await Promise.all([
    column.getByRole('button').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? '')),
    column.getAttribute('aria-valuetext'),
    column.boundingBox(),
  ]);
  assert.ok(box, 'the wheel is not laid out');
  const row = box.height / 5;
  return {
    labels,
    shown: labels.indexOf(shownLabel ?? ''),
    row,
    x: box.x + box.width / 2,
    middle: box.y + box.height / 2,
  };
}

/** The row nearest the middle band, by where the wheel is scrolled to. */
function rowInMiddle(column: Locator, row: number): Promise<number> {
  return column.evaluate((element, height) => {
    const scroller = [...element.querySelectorAll('div')].find((node) => node.scrollHeight > node.clientHeight + 1);
    return Math.round((scroller?.scrollTop ?? 0) / height);
  }, row);
}

/**
 * A finger put on the wheel at `from`, moved up by `distance` in small steps and held still there before it
 * lifts, so that the lift flings nothing. Resolves with what `middle` saw just before the lift: the row the
 * person put in the middle.
 */
async function drag(
  cdp: CDPSession,
  [x, y]: readonly [number, number],
  distance: number,
  middle: () => Promise<number>,
): Promise<number> {
  const touch = (type: 'touchStart' | 'touchMove', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: at }] });
  await touch('touchStart', y);
  const steps = 8;
  for (let step = 1; step <= steps; step++) await touch('touchMove', y - (distance * step) / steps);
  for (let held = 0; held < 4; held++) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    await touch('touchMove', y - distance);
  }
  const put = await middle();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return put;
}

/** A step of 1 to `most` rows either way that stays on the wheel. */
function stepWithin(shown: number, count: number, most: number, pick: number): number {
  const steps = [...Array(most).keys()]
    .flatMap((n) => [n + 1, -(n + 1)])
    .filter((k) => shown + k >= 0 && shown + k < count);
  return steps[(pick * 7) % steps.length];
}

/**
 * Makes `PICKS` picks on the wheel, every other one a tap on a row above or below the middle and the rest a
 * finger's drag of a few rows that rests before it lifts; each must end with the row the person put in the
 * middle shown there and reported, and still so once everything has gone quiet.
 */
async function pickManyTimes(t: TestContext, wheel: string): Promise<void> {
  const { page } = t;
  const column = wheelColumn(page, wheel);
  const cdp = await t.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // The rows and the wheel's place stay; what it shows is followed pick by pick.
    const before = await wheelState(column);
    for (let pick = 0; pick < PICKS; pick++) {
      let wanted: number;
      let how: string;
      if (pick % 2 === 0) {
        // Every other tap comes right after the wheel was scrolled a row and a quarter towards the row then
        // tapped, two rows away: the settling of that scroll, on the row between, is still to come.
        const twoRows = [2, -2].find((k) => before.labels[before.shown + k] !== undefined);
        const nudged = pick % 4 === 2 && twoRows !== undefined;
        const step = nudged ? twoRows : stepWithin(before.shown, before.labels.length, 2, pick);
        const nudge = nudged ? Math.sign(step) * NUDGE : 0;
        wanted = before.shown + step;
        how = `a tap ${step} rows from the middle`;
        if (nudged) {
          how += ` right after a scroll of ${nudge} px`;
          await page.mouse.move(before.x, before.middle);
          await page.mouse.wheel(0, nudge);
        }
        await page.touchscreen.tap(before.x, before.middle + step * before.row - nudge);
      } else {
        const step = stepWithin(before.shown, before.labels.length, 3, pick);
        // Off the rows' grid by up to a third of a row, for the wheel to snap.
        const offGrid = (((pick * 5) % 7) - 3) * (before.row / 9);
        const distance = step * before.row + offGrid;
        how = `a drag of ${distance.toFixed(1)} px`;
        wanted = await drag(cdp, [before.x, before.middle], distance, () => rowInMiddle(column, before.row));
        how += ` that put "${before.labels[wanted]}" in the middle`;
      }
      const label = before.labels[wanted];
      const what = `pick ${pick + 1} on "${wheel}" (${how}, from "${before.labels[before.shown]}")`;
      await eventually(`${what} to show "${label}"`, async () =>
        (await column.getAttribute('aria-valuetext')) === label && (await rowInMiddle(column, before.row)) === wanted
          ? true
          : undefined,
      ).catch(async (error: unknown) => {
        const middle = before.labels[await rowInMiddle(column, before.row)];
        throw new Error(
          `${error instanceof Error ? error.message : String(error)}: it shows "${await column.getAttribute('aria-valuetext')}" with "${middle}" in the middle`,
        );
      });
      await page.waitForTimeout(QUIET_MS);
      assert.equal(await column.getAttribute('aria-valuetext'), label, `${what}: changed after it settled`);
      assert.equal(await rowInMiddle(column, before.row), wanted, `${what}: the middle row moved after it settled`);
      before.shown = wanted;
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Opens the departure's city picker on the home tab. */
async function openCityPicker(page: Page): Promise<void> {
  await tappable(page, '出发地 请选择城市').click();
  await wheelColumn(page, '省').waitFor();
}

for (const [wheel, before] of [
  ['省', []],
  ['市', [['省', '广东省']]],
  ['区', [['省', '北京市']]],
] as const) {
  test(`${PICKS} picks by tap and by drag on the city picker's "${wheel}" wheel of a ${CPU_SLOWDOWN}× slower phone land on the row put in the middle`, async (t) => {
    await startApp(t);
    await openCityPicker(t.page);
    for (const [other, label] of before) await pickOnWheel(t.page, other, label);
    await pickManyTimes(t, wheel);
    // The sheet still answers: the three wheels' rows are what "完成" hands on.
    const shown = await Promise.all(
      ['省', '市', '区'].map((name) => wheelColumn(t.page, name).getAttribute('aria-valuetext')),
    );
    await tappable(t.page, '完成').click();
    await tappable(t.page, `出发地 ${shown.join('')}`).waitFor();
    await t.expectNoUncaughtErrors();
  });
}

for (const [wheel, before] of [
  ['年', []],
  ['月', [['年', '2031年']]],
  [
    '日',
    [
      ['年', '2031年'],
      ['月', '1月'],
    ],
  ],
] as const) {
  test(`${PICKS} picks by tap and by drag on the date picker's "${wheel}" wheel of a ${CPU_SLOWDOWN}× slower phone land on the row put in the middle`, async (t) => {
    const { page } = t;
    await startSignedIn(t);
    await openAddOrder(page);
    await tappable(page, /^托运日期/).click();
    await wheelColumn(page, '年').waitFor();
    for (const [other, label] of before) await pickOnWheel(page, other, label);
    await pickManyTimes(t, wheel);
    const [year, month, day] = await Promise.all(
      ['年', '月', '日'].map(async (name) =>
        Number((await wheelColumn(page, name).getAttribute('aria-valuetext'))?.slice(0, -1)),
      ),
    );
    await tappable(page, '完成').click();
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    await tappable(page, `托运日期 ${date}`).waitFor();
    await t.expectNoUncaughtErrors();
  });
}
