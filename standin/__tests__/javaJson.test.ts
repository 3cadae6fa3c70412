import type { Standin } from '../server';
import { list, record, writeJson } from '../wire/javaJson';
import { apiClient, signIn, startTestStandin } from './testStandin';

describe('Java-style JSON writing', () => {
  const row = record<{ code: string; id: number; price: number | null; rate: number; tags: string[] }>({
    code: 'text',
    id: 'int',
    price: 'real',
    rate: 'real',
    tags: list('text'),
  });

  it.each([
    [1200, '1200.0'],
    [99.5, '99.5'],
    [0.1, '0.1'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('writes the real %p as %s', (value, text) => {
    // The comma after the number is part of the match: without it, an expected 99.5 would also
    // accept 99.55.
    expect(writeJson({ code: '200', id: 1, price: value, rate: 1, tags: [] }, row)).toContain(`"price":${text},`);
  });

  it('writes integers without a fraction, texts as strings, absent values as null, in table order', () => {
    // The keys come in the reverse of the table's order, and "extra" has no entry in the table, so
    // the result shows that the table alone decides which fields appear and where.
    const text = writeJson({ tags: ['a'], rate: 4, price: undefined, id: 7, code: '200', extra: 'ignored' }, row);
    expect(text).toBe('{"code":"200","id":7,"price":null,"rate":4.0,"tags":["a"]}');
  });

  it('refuses a value of the wrong kind instead of writing it', () => {
    expect(() => writeJson({ code: 200, id: 1, price: 1, rate: 1, tags: [] }, row)).toThrow(/code/);
    expect(() => writeJson({ code: '200', id: 1.5, price: 1, rate: 1, tags: [] }, row)).toThrow(/id/);
  });

  it('writes wrong kinds on purpose when asked: numeric texts as numbers, numbers as texts', () => {
    const text = writeJson({ code: '200', id: 7, price: 12, rate: 1, tags: ['x'] }, row, { wrongKinds: true });
    // The real 12 gets its fraction first and its quotes second, giving "12.0". The tag "x" is no
    // number, so it stays a text.
    expect(text).toBe('{"code":200,"id":"7","price":"12.0","rate":"1.0","tags":["x"]}');
  });
});

describe('numbers in live answers', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startTestStandin();
  });
  afterAll(() => standin.close());

  it('keeps a fraction on whole prices and ratings and none on counts and states', async () => {
    const api = apiClient(standin);
    const { token } = await signIn(api);
    const list = await api.get('/v1/order/findOrderList?page=1', token);
    expect(list.text).toMatch(/"code":"200"/);
    expect(list.text).toMatch(/"price":\d+\.\d+/);
    // Digits followed directly by a comma leave no room for a fraction.
    expect(list.text).toMatch(/"state":\d+,/);
    expect(list.text).toMatch(/"quotationCount":\d+,/);
    const company = await api.get('/v1/company/getCompanyInfo?companyId=15');
    // A carrier without reviews still writes its rating as a real.
    expect(company.text).toContain('"rating":0.0');
    expect(company.text).toMatch(/"totalRating":0,/);
  });
});
