/*
 * Reads carriers and their reviews and shapes them into the records sent to the client.
 * companyInfo combines the stored row, a count of the carrier's orders and the figures of
 * companyStats, while companyReviews gives one page of reviews. Both look the carrier up first and
 * refuse an unknown id. Nothing is cached or written here, so a new review or a changed order
 * stage shows on the next call.
 */
import { codes, refuse } from '../api/envelope';
import { displayTime } from '../clock';
import { type Context, resourceList, resourceUrl } from '../context';
import type { CompanyInfoRecord, CompanyReviewRecord } from '../wire/records';

export const reviewPageSize = 10;

/**
 * Mirrors the columns of the companies table. Rows of SELECT * are cast to it unchecked, so a
 * schema change has to be repeated here by hand.
 */
export interface CompanyRow {
  id: number;
  name: string;
  feature: string;
  tags: string;
  consign_type: string;
  intro: string;
  contact_phone: string;
  photos: string;
  head_pic: string;
  order_count_base: number;
  quote_remark: string | null;
}

export interface CompanyStats {
  totalRating: number;
  goodRating: number;
  mediumRating: number;
  poorRating: number;
  /** Average score with one decimal; 0.0 without reviews. */
  rating: number;
}

// Review classes: good is 4 or 5 stars, medium 3, poor 1 or 2.
const classFilters: Readonly<Record<number, string>> = {
  0: '',
  1: 'AND rating >= 4',
  2: 'AND rating = 3',
  3: 'AND rating <= 2',
};

/**
 * Gives undefined for an unknown id and leaves the refusal to the caller.
 */
export function findCompany(ctx: Context, companyId: number): CompanyRow | undefined {
  return ctx.db.prepare('SELECT * FROM companies WHERE id = ?').get(companyId) as CompanyRow | undefined;
}

export function allCompanies(ctx: Context): CompanyRow[] {
  return ctx.db.prepare('SELECT * FROM companies ORDER BY id').all() as CompanyRow[];
}

export function companyStats(ctx: Context, companyId: number): CompanyStats {
  // Each comparison yields 1 or 0, so SUM counts the matches. Without reviews SUM and AVG are
  // NULL, which COALESCE turns into 0. Ratings 3, 2, 4, 1 give total 4, good 1, medium 1, poor 2
  // and average 2.5.
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(rating >= 4), 0) AS good,
              COALESCE(SUM(rating = 3), 0) AS medium,
              COALESCE(SUM(rating <= 2), 0) AS poor,
              COALESCE(AVG(rating), 0) AS average
       FROM company_reviews WHERE company_id = ?`,
    )
    .get(companyId) as { total: number; good: number; medium: number; poor: number; average: number };
  // Rounds through tenths: an average of 3.75 becomes 37.5, then 38, then 3.8.
  return {
    totalRating: row.total,
    goodRating: row.good,
    mediumRating: row.medium,
    poorRating: row.poor,
    rating: Math.round(row.average * 10) / 10,
  };
}

export function companyInfo(ctx: Context, companyId: number): CompanyInfoRecord {
  const company = findCompany(ctx, companyId);
  if (!company) refuse(codes.notFound, '商家不存在');
  // Orders in other stages do not count, even when they already name this carrier.
  const handled = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM orders WHERE company_id = ? AND stage IN ('paid', 'transit', 'finished')")
    .get(companyId) as { n: number };
  // Handled orders are added in full to both counts, but only a twelfth of the base goes into
  // orderCountNear: 1286 / 12 rounds to 107.
  return {
    token: null,
    companyId: company.id,
    comapnyState: 1,
    comapnyStateDesc: '正常营业',
    name: company.name,
    headPic: resourceUrl(ctx, `res/${company.head_pic}`),
    photos: resourceList(ctx, company.photos),
    intro: company.intro,
    contactPhone: company.contact_phone,
    orderCount: company.order_count_base + handled.n,
    orderCountNear: Math.round(company.order_count_base / 12) + handled.n,
    ...companyStats(ctx, companyId),
  };
}

export function companyReviews(
  ctx: Context,
  companyId: number,
  reviewClass: number,
  page: number,
): CompanyReviewRecord[] {
  if (!findCompany(ctx, companyId)) refuse(codes.notFound, '商家不存在');
  // Class 0 maps to an empty string, so the check below compares with undefined; a plain falsy
  // test would refuse the unfiltered list. Only text from classFilters enters the SQL, while the
  // other values are bound.
  const filter = classFilters[reviewClass];
  if (filter === undefined) refuse(codes.badRequest, '评价类型不正确');
  // Pages count from 1: page 3 skips 20 rows. The id breaks ties between equal times, so reviews
  // keep one order across pages; a page past the end gives an empty array.
  const rows = ctx.db
    .prepare(
      `SELECT id, rating, review, company_review, created_at FROM company_reviews
       WHERE company_id = ? ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(companyId, reviewPageSize, (page - 1) * reviewPageSize) as {
    id: number;
    rating: number;
    review: string;
    company_review: string | null;
    created_at: number;
  }[];
  return rows.map((row) => ({
    reviewId: row.id,
    rating: row.rating,
    review: row.review,
    reviewTime: displayTime(row.created_at),
    companyReview: row.company_review,
  }));
}
