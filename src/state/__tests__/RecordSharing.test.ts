/*
 * Checks how freshly answered rows are folded into rows already held, both for the paged order
 * list and for a plain quotation list. Object identity is what most cases measure: `toBe` asks for
 * the very same object or array, while `toEqual` asks only for equal contents. Rows are built by
 * parsing JSON text, so each call gives a new object and a kept one can only come from the code
 * under test. Merged pages may still hold an order twice; listing them is the separate step that
 * leaves each order once.
 */
import { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import { parseJson } from '@/service/util/JsonExactReading';
import { keepUnchanged, listedRows, mergeFirstPage, sameRecord } from '@/state/RecordSharing';
import { QUOTING } from '@/state/SeenQuotations';
import { orderKey } from '@/ui/order/QuotationWatch';

/** An order row as the list answer carries it; `fields` are written into the JSON text as given. */
function order(orderNo: string, fields = ''): OrderBaseInfoData {
  // `fields` must start with a comma. It comes last, so a case passing `,"quotationCount":2`
  // writes that key twice and relies on the later one counting.
  return new OrderBaseInfoData().fromJson(parseJson(`{"orderNo":"${orderNo}","state":1,"quotationCount":0${fields}}`));
}

/**
 * `price` goes into the text unquoted, so '750' is read as a number, not a string.
 */
function quotation(quotaionId: number, price = '800'): QuotationListInfoData {
  return new QuotationListInfoData().fromJson(parseJson(`{"quotaionId":${quotaionId},"price":${price},"state":1}`));
}

/** An order past quoting (accepted). */
function accepted(orderNo: string): OrderBaseInfoData {
  return new OrderBaseInfoData().fromJson(parseJson(`{"orderNo":"${orderNo}","state":2}`));
}

const numbers = (rows: readonly OrderBaseInfoData[]) => rows.map((row) => row.orderNo);
const isQuoting = (row: OrderBaseInfoData) => row.state === QUOTING;
/**
 * Makes a new lister on each call, so nothing listed earlier can influence the result. The cases
 * about appended or replaced pages keep one lister across calls instead.
 */
const rowsOf = (pages: readonly (readonly OrderBaseInfoData[])[]) => listedRows(orderKey, isQuoting)(pages).rows;
const quotationKey = (row: QuotationListInfoData) => row.quotaionId;

describe('merging a fresh first page into the loaded order list', () => {
  // Three pages of two: A B | C D | E F.
  const loaded = () =>
    [
      ['A', 'B'],
      ['C', 'D'],
      ['E', 'F'],
    ].map((page) => page.map((no) => order(no)));
  const pageNumbers = (pages: readonly (readonly OrderBaseInfoData[])[]) => pages.map(numbers);

  it('gives back the loaded pages themselves when the page says nothing new', () => {
    const pages = loaded();
    // The two rows passed in are new objects with equal fields, so only handing back the input
    // array itself satisfies `toBe`.
    expect(mergeFirstPage(pages, [order('A'), order('B')], orderKey)).toBe(pages);
  });

  // Each case gives the fresh first page, the order numbers expected page by page, and the orders
  // whose listed row must not be the object held before.
  it.each([
    [
      'a changed count replaces its row only',
      [order('A', ',"quotationCount":2'), order('B')],
      [
        ['A', 'B'],
        ['C', 'D'],
        ['E', 'F'],
      ],
      ['A'],
    ],
    [
      'a new order goes on top; the row it pushed off page one leads page two',
      [order('N'), order('A')],
      [
        ['N', 'A'],
        ['B', 'C', 'D'],
        ['E', 'F'],
      ],
      ['N'],
    ],
    [
      'an order that moved up is listed where it first shows',
      [order('C', ',"state":2'), order('A')],
      [
        ['C', 'A'],
        ['B', 'C', 'D'],
        ['E', 'F'],
      ],
      ['C'],
    ],
    [
      'a real written 800.0 differs from an integer 800',
      [order('A', ',"minQprice":800.0'), order('B')],
      [
        ['A', 'B'],
        ['C', 'D'],
        ['E', 'F'],
      ],
      ['A'],
    ],
  ])('%s; later pages are kept', (_, page, expected, replaced) => {
    const pages = loaded();
    const merged = mergeFirstPage(pages, page, orderKey);
    // Compares pages before duplicates are removed: in the moved-up case C stands in page one and
    // still in page two.
    expect(pageNumbers(merged)).toEqual(expected);
    expect(merged[2]).toBe(pages[2]);
    // Listing takes the first showing of each order. For pages C A | B C D | E F that gives C, A,
    // B, D, E, F, with C taken from the fresh page.
    const rows = rowsOf(merged);
    for (const row of rows) {
      // A new order such as N has no earlier row, so `before` is undefined and the `not.toBe`
      // check holds for it as well.
      const before = pages.flat().find((old) => old.orderNo === row.orderNo);
      if (replaced.includes(row.orderNo ?? '')) expect(row).not.toBe(before);
      else expect(row).toBe(before);
    }
  });

  it('drops what left page one when page one is all that is loaded: page two brings it in its place', () => {
    // The shell held A B; orders N and M were placed, and the server's first page is now N M.
    const merged = mergeFirstPage([[order('A'), order('B')]], [order('N'), order('M')], orderKey);
    // With a second page loaded, A and B would have moved to its head. Here there is none to take
    // them, so they leave the list until page two is read.
    expect(pageNumbers(merged)).toEqual([['N', 'M']]);
    const withPageTwo = [...merged, [order('A'), order('B')]];
    expect(numbers(rowsOf(withPageTwo))).toEqual(['N', 'M', 'A', 'B']);
  });

  it('takes an order whose minQprice was written as a real again only when its text changed', () => {
    const pages = [[order('A', ',"minQprice":800.0')]];
    // Both rows come from separate parses of the same text, so a real number must compare equal by
    // how it is written, not by object identity.
    expect(mergeFirstPage(pages, [order('A', ',"minQprice":800.0')], orderKey)).toBe(pages);
  });
});

describe('the rows of loaded pages', () => {
  it('lists an order once, where it first shows, as a page shifted by new orders brings it again', () => {
    const pages = [
      [order('N'), order('A'), order('B')],
      [order('B'), order('C')],
    ];
    const rows = rowsOf(pages);
    expect(numbers(rows)).toEqual(['N', 'A', 'B', 'C']);
    // B is in both pages as two different objects; the one from page one is listed and the later
    // one skipped.
    expect(rows[2]).toBe(pages[0][2]);
  });

  it('adds an appended page after the rows listed, each order once, and picks its quoting orders', () => {
    // One lister serves both calls, so the second can build on what the first listed.
    const listOf = listedRows(orderKey, isQuoting);
    const pageOne = [order('A'), accepted('B')];
    const first = listOf([pageOne]);
    const pageTwo = [accepted('B'), order('C'), accepted('D')];
    // `pageOne` is passed as the same array again. Page two starts with B, already listed, so only
    // C and D are added.
    const second = listOf([pageOne, pageTwo]);
    expect(numbers(second.rows)).toEqual(['A', 'B', 'C', 'D']);
    expect(second.rows[1]).toBe(pageOne[1]);
    // B and D have state 2 and are left out, though both are among the rows.
    expect(numbers(second.picked)).toEqual(['A', 'C']);
    // What was listed before is left as it was.
    expect(numbers(first.rows)).toEqual(['A', 'B']);
    // The second call must build new lists: pushing C into the earlier ones would change a result
    // already handed out.
    expect(numbers(first.picked)).toEqual(['A']);
  });

  it('gives back the same lists for a page that adds nothing, and the same picked orders for a page without any', () => {
    const listOf = listedRows(orderKey, isQuoting);
    const pageOne = [order('A'), accepted('B')];
    const before = listOf([pageOne]);
    const empty: OrderBaseInfoData[] = [];
    const again = [accepted('B')];
    // The whole result is compared, so neither `rows` nor `picked` may be rebuilt for an empty
    // page, nor below for a page holding only the known B.
    expect(listOf([pageOne, empty])).toBe(before);
    expect(listOf([pageOne, empty, again])).toBe(before);
    const noneQuoting = listOf([pageOne, empty, again, [accepted('E')]]);
    expect(numbers(noneQuoting.rows)).toEqual(['A', 'B', 'E']);
    // E lengthens `rows` but is not quoting, so `picked` stays the same array and whoever compares
    // it by reference sees no change.
    expect(noneQuoting.picked).toBe(before.picked);
  });

  it('lists every page again when page one is replaced, or the list cut to it', () => {
    const listOf = listedRows(orderKey, isQuoting);
    const pageTwo = [order('C')];
    listOf([[order('A'), order('B')], pageTwo]);
    // B was accepted: the fresh page one holds it changed, and a new order N.
    const fresh = listOf([[order('N'), order('A'), accepted('B')], pageTwo]);
    expect(numbers(fresh.rows)).toEqual(['N', 'A', 'B', 'C']);
    // Adding only N to the earlier rows would leave B with its old state 1; state 2 here shows
    // that page one was read anew.
    expect(fresh.rows[2].state).toBe(2);
    expect(numbers(fresh.picked)).toEqual(['N', 'A', 'C']);
    // Fewer pages than before: A, B and C must not linger from the earlier calls.
    const cut = listOf([[order('N')]]);
    expect(numbers(cut.rows)).toEqual(['N']);
    expect(numbers(cut.picked)).toEqual(['N']);
  });
});

describe('keeping unchanged quotations', () => {
  it('gives back the shown list itself for the same answer', () => {
    const shown = [quotation(1), quotation(2)];
    expect(keepUnchanged(shown, [quotation(1), quotation(2)], quotationKey)).toBe(shown);
  });

  it('keeps the objects of unchanged rows and takes new and changed ones, in the order of the answer', () => {
    const shown = [quotation(1), quotation(2)];
    // Row 1 is equal and keeps its object, row 2 goes from 800 to 750 and is replaced, row 3 is
    // new.
    const fresh = keepUnchanged(shown, [quotation(1), quotation(2, '750'), quotation(3)], quotationKey);
    expect(fresh.map((row) => row.quotaionId)).toEqual([1, 2, 3]);
    expect(fresh[0]).toBe(shown[0]);
    expect(fresh[1]).not.toBe(shown[1]);
    expect(fresh[1].price).toBe(750);
  });

  it('drops quotations the answer no longer holds', () => {
    const shown = [quotation(1), quotation(2)];
    // The result follows the answer, not the shown list: quotation 1 is gone although nothing else
    // changed.
    expect(keepUnchanged(shown, [quotation(2)], quotationKey)).toEqual([shown[1]]);
  });
});

describe('sameRecord', () => {
  // The equal case compares two separate objects, so fields decide and not identity. An undefined
  // side is accepted and differs from a record.
  it.each([
    ['the same fields', order('A'), order('A'), true],
    ['another count', order('A'), order('A', ',"quotationCount":1'), false],
    ['nothing against something', undefined, order('A'), false],
  ])('%s', (_, a, b, same) => expect(sameRecord(a, b)).toBe(same));
});
