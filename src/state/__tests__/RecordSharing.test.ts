import { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import { parseJson } from '@/service/util/JsonCodec';
import { distinctRows, keepUnchanged, mergeFirstPage, sameRecord } from '@/state/RecordSharing';
import { orderKey } from '@/ui/order/QuotationWatch';

/** An order row as the list answer carries it; `fields` are written into the JSON text as given. */
function order(orderNo: string, fields = ''): OrderBaseInfoData {
  return new OrderBaseInfoData().fromJson(parseJson(`{"orderNo":"${orderNo}","state":1,"quotationCount":0${fields}}`));
}

function quotation(quotaionId: number, price = '800'): QuotationListInfoData {
  return new QuotationListInfoData().fromJson(parseJson(`{"quotaionId":${quotaionId},"price":${price},"state":1}`));
}

const numbers = (rows: readonly OrderBaseInfoData[]) => rows.map((row) => row.orderNo);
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
    expect(mergeFirstPage(pages, [order('A'), order('B')], orderKey)).toBe(pages);
  });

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
    expect(pageNumbers(merged)).toEqual(expected);
    expect(merged[2]).toBe(pages[2]);
    const rows = distinctRows(merged, orderKey);
    for (const row of rows) {
      const before = pages.flat().find((old) => old.orderNo === row.orderNo);
      if (replaced.includes(row.orderNo ?? '')) expect(row).not.toBe(before);
      else expect(row).toBe(before);
    }
  });

  it('drops what left page one when page one is all that is loaded: page two brings it in its place', () => {
    // The shell held A B; orders N and M were placed, and the server's first page is now N M.
    const merged = mergeFirstPage([[order('A'), order('B')]], [order('N'), order('M')], orderKey);
    expect(pageNumbers(merged)).toEqual([['N', 'M']]);
    const withPageTwo = [...merged, [order('A'), order('B')]];
    expect(numbers(distinctRows(withPageTwo, orderKey))).toEqual(['N', 'M', 'A', 'B']);
  });

  it('takes an order whose minQprice was written as a real again only when its text changed', () => {
    const pages = [[order('A', ',"minQprice":800.0')]];
    expect(mergeFirstPage(pages, [order('A', ',"minQprice":800.0')], orderKey)).toBe(pages);
  });
});

describe('the rows of loaded pages', () => {
  it('lists an order once, where it first shows, as a page shifted by new orders brings it again', () => {
    const pages = [
      [order('N'), order('A'), order('B')],
      [order('B'), order('C')],
    ];
    const rows = distinctRows(pages, orderKey);
    expect(numbers(rows)).toEqual(['N', 'A', 'B', 'C']);
    expect(rows[2]).toBe(pages[0][2]);
  });
});

describe('keeping unchanged quotations', () => {
  it('gives back the shown list itself for the same answer', () => {
    const shown = [quotation(1), quotation(2)];
    expect(keepUnchanged(shown, [quotation(1), quotation(2)], quotationKey)).toBe(shown);
  });

  it('keeps the objects of unchanged rows and takes new and changed ones, in the order of the answer', () => {
    const shown = [quotation(1), quotation(2)];
    const fresh = keepUnchanged(shown, [quotation(1), quotation(2, '750'), quotation(3)], quotationKey);
    expect(fresh.map((row) => row.quotaionId)).toEqual([1, 2, 3]);
    expect(fresh[0]).toBe(shown[0]);
    expect(fresh[1]).not.toBe(shown[1]);
    expect(fresh[1].price).toBe(750);
  });

  it('drops quotations the answer no longer holds', () => {
    const shown = [quotation(1), quotation(2)];
    expect(keepUnchanged(shown, [quotation(2)], quotationKey)).toEqual([shown[1]]);
  });
});

describe('sameRecord', () => {
  it.each([
    ['the same fields', order('A'), order('A'), true],
    ['another count', order('A'), order('A', ',"quotationCount":1'), false],
    ['nothing against something', undefined, order('A'), false],
  ])('%s', (_, a, b, same) => expect(sameRecord(a, b)).toBe(same));
});
