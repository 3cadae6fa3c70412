/*
 * Runs the company page inside the test app against a local HTTP server and checks what it shows
 * and which requests it makes. Tests shape the answers through two shared variables, companyBody
 * and reviewPages, which answer() reads at the moment a request arrives, so a body has to be set
 * before the page is opened or a retry is pressed. openCompany renders the app, pushes the page
 * and returns once the profile is on screen; review lists may still be loading then, so tests that
 * need them wait separately. The server keeps the requests it received, and reviewRequests turns
 * them into query strings that show which pages were asked for.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Text } from 'react-native';

import { aimSettings } from '@/testing/aimSettings';
import { installRealHttp } from '@/testing/realHttp';
import { RecordingServer } from '@/testing/RecordingServer';
import { stackNames, TestApp } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { CompanyHomeWidget } from '@/ui/user/CompanyHomeWidget';
import { PhotoGalleryWidget } from '@/ui/user/PhotoGalleryWidget';

const server = new RecordingServer();
let companyBody = '';
/** Review pages of the list under test, by page number; other pages answer an empty list. */
let reviewPages: Record<number, string> = {};

// The server has to be started first, because its base address goes into the settings. The handler
// is set once here, so a test that swaps it must put answer back itself.
beforeAll(async () => {
  installRealHttp();
  const base = await server.start();
  aimSettings({ apiBaseUrl: `${base}/qoservice`, resourceBaseUrl: `${base}/res/` });
  server.answerWith(answer);
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place, so request counts in a test start from zero although the server is shared by
  // the whole file.
  server.requests.length = 0;
  reviewPages = {};
  companyBody = company({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A path ending in /getCompanyInfo gets companyBody as it stands; other requests get a successful
 * envelope with a list. Only reviewClass 0 reads reviewPages, so the other three tabs stay empty
 * in these tests. The page text is spliced in unparsed, which means a reviewPages value must
 * itself be a JSON array.
 */
function answer(request: { url: string }): { body: string } {
  const url = new URL(request.url, 'http://host');
  if (url.pathname.endsWith('/getCompanyInfo')) return { body: companyBody };
  const reviewClass = url.searchParams.get('reviewClass');
  const page = Number(url.searchParams.get('page'));
  return { body: `{"code":"200","msg":"成功","data":${reviewClass === '0' ? (reviewPages[page] ?? '[]') : '[]'}}` };
}

/**
 * The given fields are spread last and so override the defaults. Keep the default name when adding
 * cases: openCompany waits for it to know that the profile has arrived.
 */
function company(fields: Record<string, unknown>): string {
  const data = { companyId: 11, name: '云爪宠物托运', orderCount: 1286, rating: 4.5, ...fields };
  return JSON.stringify({ code: '200', msg: '成功', data });
}

/**
 * Makes one review per rating, with extra merged into each of them. Ids restart at 0 on every
 * call, so a second page repeats ids of the first; the paging test still expects its row to be
 * added.
 */
function reviewPage(ratings: number[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify(
    ratings.map((rating, i) => ({ reviewId: i, rating, review: `评价${i}`, reviewTime: '2024-05-01 10:00', ...extra })),
  );
}

function Home() {
  return <Text>首页</Text>;
}

/**
 * The id is a string all the way, which lets a test pass one too large for a number. Home must be
 * on screen before the push, so that there is a mounted navigator to push onto.
 */
async function openCompany(companyId = '11'): Promise<void> {
  render(
    <TestApp pages={{ Home, CompanyHomeWidget, PhotoGalleryWidget } as unknown as Record<string, ComponentType>} />,
  );
  await screen.findByText('首页');
  act(() => CommonWidget.navigatorPush('CompanyHomeWidget', { companyId }));
  await screen.findByText('云爪宠物托运 ');
}

/**
 * Waits, in act, for a condition that an answer arriving after a tap brings about
 * (a plain waitFor never lets the load-more answer through here).
 */
async function until(done: () => boolean): Promise<void> {
  // Up to 100 rounds of 20 ms, so about two seconds before the expectation below fails the test.
  for (let i = 0; i < 100 && !done(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(done()).toBe(true);
}

function reviewRequests(): string[] {
  // Cuts the URL up to the question mark, leaving text such as "companyId=11&reviewClass=0&page=1"
  // that can be compared whole.
  return server.requests.filter((r) => r.url.includes('getReviewList')).map((r) => r.url.replace(/^.*\?/, ''));
}

/**
 * 11 + 1 + 11 = 23 characters, exactly the length the phone line shows without cutting.
 */
const twoNumbers = '13800138000,13912345678';
/**
 * 34 characters. Cut to 23 it reads the same as twoNumbers, so only the sheet can prove that the
 * third number was kept.
 */
const longPhones = '13800138000,13912345678,4008206618';
const intro70 = '宠'.repeat(70);
/**
 * The last character differs from the other 70, so a cut one place too late would show up in the
 * text.
 */
const intro71 = `${'宠'.repeat(70)}运`;

describe('company header', () => {
  it.each([
    {
      what: 'photos keep only the http pieces, and a tap opens the gallery at that photo',
      fields: { photos: 'https://img.test/a.jpg,/company/old.jpg,,http://img.test/b.jpg' },
      // Of the four comma-separated pieces, the relative path and the empty one are dropped. The
      // number in the label counts the kept photos: the fourth piece becomes photo 2, and the
      // gallery opens at "2/2".
      check: async () => {
        expect(screen.getAllByRole('imagebutton')).toHaveLength(2);
        fireEvent.press(screen.getByRole('imagebutton', { name: '相册图片2' }));
        expect(await screen.findByText('2/2')).toBeOnTheScreen();
      },
    },
    {
      what: 'an introduction of 70 characters is shown whole and does nothing on a tap',
      fields: { intro: intro70 },
      check: async () => {
        expect(screen.getByText(`公司介绍：${intro70}`)).toBeOnTheScreen();
        expect(screen.queryByRole('button', { name: `公司介绍：${intro70}` })).toBeNull();
      },
    },
    {
      what: 'an introduction of 71 characters is cut to 70 and opens the whole text',
      fields: { intro: intro71 },
      check: async () => {
        fireEvent.press(screen.getByRole('button', { name: `公司介绍：${intro70} ... 查看更多` }));
        expect(await screen.findByText(intro71)).toBeOnTheScreen();
        expect(screen.getByText('公司介绍')).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button', { name: '关闭' }));
        await waitFor(() => expect(screen.queryByText(intro71)).toBeNull());
      },
    },
    {
      what: 'phones of two blanks read "无" without a link',
      fields: { contactPhone: '  ' },
      check: async () => {
        expect(screen.getByText('无')).toBeOnTheScreen();
        expect(screen.queryByRole('link', { name: '点击拨打' })).toBeNull();
      },
    },
    {
      what: 'two numbers of 23 characters are shown whole and both are in the sheet',
      fields: { contactPhone: twoNumbers },
      check: async () => {
        expect(screen.getByText('13800138000 13912345678')).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('link', { name: '点击拨打' }));
        expect(await screen.findByRole('button', { name: '13912345678' })).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: '13800138000' })).toBeOnTheScreen();
      },
    },
    {
      what: 'longer phones are cut to 23 characters on the line but listed in full',
      fields: { contactPhone: longPhones },
      // The number line itself is a button here and opens the same sheet as the link used in the
      // case above.
      check: async () => {
        expect(screen.getByText('13800138000 13912345678')).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button', { name: '13800138000 13912345678' }));
        expect(await screen.findByRole('button', { name: '4008206618' })).toBeOnTheScreen();
      },
    },
  ])('$what', async ({ fields, check }) => {
    // The body must be in place before the page opens, since the profile is requested on opening.
    companyBody = company(fields);
    await openCompany();
    await check();
  });

  it('asks for a company id past 2^53 digit for digit, for the profile and every review list', async () => {
    // Passed through a JavaScript number, this id would come out as 12345678901234567000.
    const companyId = '12345678901234567891';
    await openCompany(companyId);
    await waitFor(() =>
      expect(server.requests.filter((r) => r.url.includes('getReviewList')).length).toBeGreaterThan(0),
    );
    const ids = server.requests.map((request) => new URL(request.url, 'http://host').searchParams.get('companyId'));
    // The set has one member only if the requests recorded so far carry identical digits; a
    // request without a companyId would add null to it.
    expect(new Set(ids)).toEqual(new Set([companyId]));
  });

  it('shows counts as tab labels, the rating as stars, and no counts at all when refused', async () => {
    companyBody = company({ totalRating: 12, goodRating: 8, mediumRating: 3, poorRating: 1, rating: 3.5 });
    await openCompany();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '全部(12)',
      '好评(8)',
      '中评(3)',
      '差评(1)',
    ]);
    expect(screen.getByText('（12条评价）')).toBeOnTheScreen();
    // A rating of 3.5 gives three full stars, one half and one outline, five in total.
    expect(screen.getAllByTestId(/^star-/).map((star) => star.props.testID)).toEqual([
      'star-full',
      'star-full',
      'star-full',
      'star-half',
      'star-outline',
    ]);
    expect(screen.getByText('3.5分')).toBeOnTheScreen();

    // A refusal is no company without orders or reviews: the page says it failed and offers to try again.
    companyBody = '{"code":"500","msg":"商家不存在"}';
    act(() => CommonWidget.navigatorPush('CompanyHomeWidget', { companyId: '12' }));
    expect(await screen.findByText('获取商家信息出现问题')).toBeOnTheScreen();
    const retry = await screen.findByRole('button', { name: '获取商家信息出现问题,点击重试' });
    // Four bare labels also show that the first company's page, now covered in the stack, is not
    // picked up by the query.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '全部',
      '好评',
      '中评',
      '差评',
    ]);
    // "无" is what a blank phone field reads, so finding it here would mean the refusal was drawn
    // as an empty profile.
    expect(screen.queryByText('无')).toBeNull();
    expect(screen.queryByText(/总订单数/)).toBeNull();
    expect(screen.queryAllByTestId(/^star-/)).toHaveLength(0);

    // Swapped before the press, so the retry gets a good profile and the count 2 can only come
    // from it.
    companyBody = company({ totalRating: 2 });
    fireEvent.press(retry);
    expect(await screen.findByRole('tab', { name: '全部(2)' })).toBeOnTheScreen();
  });

  it.each([
    { what: 'dials the chosen number', canOpen: true, dialled: ['tel:13912345678'], toast: false },
    { what: 'tells when the phone cannot dial', canOpen: false, dialled: [], toast: true },
  ])('phone sheet $what', async ({ canOpen, dialled, toast }) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(canOpen);
    // Calls pile up across the cases of this table; without clearing, the second case would still
    // see the number dialled in the first.
    jest.mocked(Linking.openURL).mockClear();
    companyBody = company({ contactPhone: twoNumbers });
    await openCompany();
    fireEvent.press(screen.getByRole('link', { name: '点击拨打' }));
    fireEvent.press(await screen.findByRole('button', { name: '13912345678' }));
    // The sheet is a stack entry of its own, so the company page on top again means that the
    // choice closed it.
    await waitFor(() => expect(stackNames().at(-1)).toBe('CompanyHomeWidget'));
    await waitFor(() => expect(jest.mocked(Linking.canOpenURL)).toHaveBeenLastCalledWith('tel:13912345678'));
    expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual(dialled);
    if (toast) expect(await screen.findByText('未能拨打电话')).toBeOnTheScreen();
  });
});

describe('review lists', () => {
  it('opened again while the reviews are refused, shows the reviews read before', async () => {
    reviewPages = { 1: reviewPage([4, 5]) };
    await openCompany();
    await waitFor(() => expect(screen.getAllByTestId('company-review')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    server.answerWith((request) =>
      request.url.includes('getReviewList') ? { body: '{"code":"500","msg":"失败"}' } : answer(request),
    );
    try {
      act(() => CommonWidget.navigatorPush('CompanyHomeWidget', { companyId: '11' }));
      // Four lists are asked for on each opening, so eight requests mean the second round has
      // reached the server.
      await until(() => reviewRequests().length === 8);
      // A request being recorded does not mean its refusal has been handled. The pause lets the
      // answers arrive, so the check covers the list after the failures.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getAllByTestId('company-review')).toHaveLength(2);
    } finally {
      // Restored even when an expectation throws, because beforeEach does not reset the handler
      // and later tests would get refusals.
      server.answerWith(answer);
    }
  });

  it('pages on, keeps the page after an empty one, and keeps each tab as it was', async () => {
    reviewPages = { 1: reviewPage([4, 0, 5]), 2: reviewPage([3], { companyReview: '感谢您的认可' }) };
    await openCompany();
    await waitFor(() => expect(screen.getAllByTestId('company-review')).toHaveLength(3));
    // Sorted because the four first pages may reach the server in any order.
    expect(reviewRequests().sort()).toEqual([
      'companyId=11&reviewClass=0&page=1',
      'companyId=11&reviewClass=1&page=1',
      'companyId=11&reviewClass=2&page=1',
      'companyId=11&reviewClass=3&page=1',
    ]);

    const [four, zero] = screen.getAllByTestId('company-review');
    expect(
      within(four)
        .getAllByTestId(/^star-/)
        .map((star) => star.props.testID),
    ).toEqual(['star-full', 'star-full', 'star-full', 'star-full', 'star-outline']);
    expect(within(four).getByText('4分')).toBeOnTheScreen();
    // A rating of 0 draws no stars at all, not five outlines.
    expect(within(zero).queryAllByTestId(/^star-/)).toHaveLength(0);
    expect(within(zero).getByText('匿名评价  ')).toBeOnTheScreen();
    expect(screen.queryByText('商家回复：')).toBeNull();

    // This button asks for the next page. Page 2 holds one review with a company reply, which
    // brings the list to four.
    fireEvent.press(screen.getByRole('button', { name: '加载完成' }));
    await until(() => screen.getAllByTestId('company-review').length === 4);
    expect(screen.getByText('商家回复：')).toBeOnTheScreen();
    expect(screen.getByText('感谢您的认可')).toBeOnTheScreen();

    // Page 3 is empty: nothing is added and the next pull asks for page 3 again.
    for (let pull = 0; pull < 2; pull++) {
      fireEvent.press(await screen.findByRole('button', { name: '加载完成' }));
      // Waits for the first request for page 3, then for a second one. Had the empty answer moved
      // the page on, the second pull would ask for page 4 and this would time out.
      await until(() => reviewRequests().filter((q) => q.endsWith('reviewClass=0&page=3')).length === pull + 1);
    }
    expect(screen.getAllByTestId('company-review')).toHaveLength(4);

    fireEvent.press(screen.getByRole('tab', { name: '好评(0)' }));
    expect(await screen.findByText('这里空空如也~~~')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('company-review')).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: '全部(0)' }));
    // Read without waiting, since the rows must still be there when the tab is switched back.
    expect(screen.getAllByTestId('company-review')).toHaveLength(4);
    // Four first pages, one page 2 and two tries at page 3; switching tabs added no request.
    expect(reviewRequests()).toHaveLength(4 + 1 + 2);
  });
});
