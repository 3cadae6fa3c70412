/*
 * Drives the company page through the app's navigation against a local server started once for the
 * suite. The single test follows one visit: open the page, load the reviews to the end, then
 * switch tabs and back to see that each tab keeps its rows.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { startStandinForApp } from '@/testing/standinApp';
import { TestApp } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { CompanyHomeWidget } from '@/ui/user/CompanyHomeWidget';
import { PhotoGalleryWidget } from '@/ui/user/PhotoGalleryWidget';

import type { Standin } from '../../../../standin/server';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function Home() {
  return <Text>首页</Text>;
}

/** Waits, in act, for what an answer of the stand-in brings about. */
async function until(done: () => boolean): Promise<void> {
  // Polls up to 250 times at 20 ms, about 5 seconds, and stops early once the condition holds; the
  // check below turns a timeout into a failure.
  for (let i = 0; i < 250 && !done(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(done()).toBe(true);
}

/**
 * The query form gives an empty list rather than throwing, so zero rows can be polled for.
 */
const rows = () => screen.queryAllByTestId('company-review').length;

describe('company page on the stand-in', () => {
  it('shows the seeded carrier and pages through all its reviews, each tab keeping its own', async () => {
    render(
      <TestApp pages={{ Home, CompanyHomeWidget, PhotoGalleryWidget } as unknown as Record<string, ComponentType>} />,
    );
    // The home text shows that the navigator is mounted, which the push below relies on.
    await screen.findByText('首页');
    act(() => CommonWidget.navigatorPush('CompanyHomeWidget', { companyId: '11' }));
    expect(await screen.findByText('云爪宠物托运 ')).toBeOnTheScreen();
    // The seeded album mixes web addresses with a bare path and an empty piece.
    expect(screen.getAllByRole('imagebutton')).toHaveLength(3);
    const tabs = screen.getAllByRole('tab').map((tab) => String(tab.props.accessibilityLabel));
    expect(tabs[0]).toBe('全部(28)');

    await until(() => rows() === 10);
    // Rows grow from 10 to 20 to 28, the total in the first tab's label; the third press adds
    // none, so 28 is expected twice.
    for (const expected of [20, 28, 28]) {
      fireEvent.press(screen.getByRole('button', { name: '加载完成' }));
      await until(() => rows() === expected && screen.queryByRole('button', { name: '加载完成' }) !== null);
    }

    fireEvent.press(screen.getByRole('tab', { name: tabs[3] }));
    await until(() => rows() > 0 && rows() < 10);
    const poor = rows();
    fireEvent.press(screen.getByRole('tab', { name: tabs[0] }));
    // Checked at once, without polling: the rows loaded earlier must still be there when the tab
    // comes back.
    expect(rows()).toBe(28);
    fireEvent.press(screen.getByRole('tab', { name: tabs[3] }));
    expect(rows()).toBe(poor);
  });
});
