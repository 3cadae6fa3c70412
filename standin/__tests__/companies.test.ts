import type { Standin } from '../server';
import { type ApiClient, apiClient, startTestStandin } from './testStandin';

let standin: Standin;
let api: ApiClient;

beforeAll(async () => {
  standin = await startTestStandin();
  api = apiClient(standin);
});
afterAll(() => standin.close());

type Review = { reviewId: number; rating: number; companyReview: string | null };

async function reviewPage(companyId: number, reviewClass: number, page: number): Promise<Review[]> {
  const answer = await api.get(
    `/v1/company/getReviewList?companyId=${companyId}&reviewClass=${reviewClass}&page=${page}`,
  );
  expect(answer.json.code).toBe('200');
  return answer.json.data;
}

async function allReviews(companyId: number, reviewClass: number): Promise<Review[]> {
  const reviews: Review[] = [];
  for (let page = 1; ; page++) {
    const rows = await reviewPage(companyId, reviewClass, page);
    if (rows.length === 0) return reviews;
    expect(rows.length).toBeLessThanOrEqual(10);
    reviews.push(...rows);
  }
}

describe('company reviews', () => {
  it('page the "all" class by ten over several pages without repeats', async () => {
    const all = await allReviews(11, 0);
    expect(all.length).toBeGreaterThanOrEqual(25);
    expect((await reviewPage(11, 0, 1)).length).toBe(10);
    expect(new Set(all.map((r) => r.reviewId)).size).toBe(all.length);
    expect(all.some((r) => r.companyReview !== null) && all.some((r) => r.companyReview === null)).toBe(true);
  });

  it.each([
    [1, (rating: number) => rating >= 4],
    [2, (rating: number) => rating === 3],
    [3, (rating: number) => rating <= 2],
  ])(
    'class %i holds exactly the matching ratings, and the counts on the company agree',
    async (reviewClass, matches) => {
      const all = await allReviews(11, 0);
      const inClass = await allReviews(11, reviewClass);
      expect(inClass.length).toBeGreaterThan(0);
      expect(inClass.map((r) => r.reviewId).sort()).toEqual(
        all
          .filter((r) => matches(r.rating))
          .map((r) => r.reviewId)
          .sort(),
      );
      const info = (await api.get('/v1/company/getCompanyInfo?companyId=11')).json.data;
      const counts = [info.totalRating, info.goodRating, info.mediumRating, info.poorRating];
      expect(counts[reviewClass]).toBe(inClass.length);
      expect(counts[0]).toBe(all.length);
    },
  );

  it.each([
    ['an unknown company', 'companyId=999&reviewClass=0&page=1', '404'],
    ['an unknown class', 'companyId=11&reviewClass=4&page=1', '400'],
    ['page 0', 'companyId=11&reviewClass=0&page=0', '400'],
  ])('refuses %s', async (_label, query, code) => {
    expect((await api.get(`/v1/company/getReviewList?${query}`)).json.code).toBe(code);
  });
});

describe('company profiles', () => {
  it('offer six or more carriers with the variety the profile screen has to handle', async () => {
    const companies = [];
    for (let id = 11; id <= 16; id++) {
      const answer = await api.get(`/v1/company/getCompanyInfo?companyId=${id}`);
      expect(answer.json.code).toBe('200');
      companies.push(answer.json.data);
    }
    const phones = companies.map((c) => c.contactPhone as string);
    expect(phones.some((p) => p.includes(',') && p.length > 23)).toBe(true);
    expect(phones.some((p) => p.trim() === '')).toBe(true);
    const intros = companies.map((c) => (c.intro as string).length);
    expect(intros.some((n) => n > 70) && intros.some((n) => n <= 70)).toBe(true);
    const pieces = companies.flatMap((c) => (c.photos as string).split(','));
    expect(pieces.some((p) => p.startsWith(standin.urls.resourceBaseUrl))).toBe(true);
    expect(pieces.some((p) => p !== '' && !p.startsWith('http'))).toBe(true);
  });

  it('refuses an unknown or malformed company id', async () => {
    expect((await api.get('/v1/company/getCompanyInfo?companyId=404')).json).toMatchObject({
      code: '404',
      msg: '商家不存在',
    });
    expect((await api.get('/v1/company/getCompanyInfo?companyId=11x')).json.code).toBe('400');
  });
});
