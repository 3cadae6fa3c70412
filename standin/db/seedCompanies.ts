/*
 * Fills an empty database with a fixed set of carriers and their reviews. A rating picks a review
 * class, the class picks a list of texts, and the rating's position in its array picks the entry
 * and the age, so the same `now` gives the same rows. Carriers and reviews go in together in one
 * transaction. The tables must already exist when seeding starts.
 */
import { dayMs } from '../clock';
import type { Db } from './database';

// The carriers of the stand-in. Pictures are resource paths ("@" + path under the resource server);
// album pieces without "@" are written as they stand, to exercise the client's "http" filter.
interface CompanySeed {
  /**
   * Written as the primary key and also used in the head picture path. A repeated id fails the
   * insert and rolls back the whole seeding.
   */
  id: number;
  name: string;
  feature: string;
  tags: string;
  consignType: string;
  intro: string;
  contactPhone: string;
  /**
   * Comma-separated and stored as it stands, gaps included; it becomes a list only when
   * companyInfo passes it to resourceList.
   */
  photos: string;
  /**
   * The starting point of the displayed order count: companyInfo adds the orders handled here, so
   * 1286 with two handled orders shows as 1288.
   */
  orderCountBase: number;
  /**
   * null is stored as SQL NULL, while '' and 'null' are stored as ordinary strings, so readers
   * meet all three.
   */
  quoteRemark: string | null;
  /** Ratings of the seeded reviews, newest first. */
  ratings: number[];
}

const longIntro =
  '云爪宠运成立于2012年，专注宠物航空托运与城际专车运输十余年，在全国三十多个城市设有服务网点。' +
  '全程配备持证随车宠物护理员，实时视频回传，出发前免费上门评估宠物健康状况并协助办理动物检疫证明。' +
  '公司与多家航空公司签订活体运输协议，航空箱均经过国际航协标准认证，让每一位毛孩子安心出行。';

/**
 * The amounts of reviews differ on purpose of paging and statistics: the 28 ratings of id 11 fill
 * review pages of 10, 10 and 8, while id 15 has none and takes the path without reviews.
 */
export const companySeeds: readonly CompanySeed[] = [
  {
    id: 11,
    name: '云爪宠物托运',
    feature: '十年老店 全程视频',
    tags: '航空直达,上门接宠,全程保险',
    consignType: '航空托运',
    intro: longIntro,
    contactPhone: '13800138000,02165432100',
    photos: '@company/11/album_1.jpg,/company/11/album_old.jpg,,@company/11/album_2.jpg,@company/11/album_3.jpg',
    orderCountBase: 1286,
    quoteRemark: '可提供航空箱，出发前一天上门评估。',
    ratings: [5, 5, 4, 5, 3, 5, 4, 2, 5, 5, 4, 5, 1, 5, 4, 3, 5, 5, 4, 5, 2, 4, 5, 3, 5, 4, 5, 5],
  },
  {
    id: 12,
    name: '安途宠运',
    feature: '城际专车 一宠一车',
    tags: '专车,,夜间发车',
    consignType: '专车托运',
    intro: '城际专车运输，一宠一车，司机均有三年以上宠物运输经验。',
    contactPhone: '13912345678,13812345678,4008206618',
    photos: '@company/12/album_1.jpg,@company/12/album_2.jpg',
    orderCountBase: 532,
    quoteRemark: 'null',
    ratings: [4, 5, 3, 4, 2, 5, 4, 3],
  },
  {
    id: 13,
    name: '萌宠快线',
    feature: '铁路托运 价格实惠',
    tags: '铁路,经济实惠',
    consignType: '铁路托运',
    intro: '铁路快运，经济实惠，适合中短途。',
    contactPhone: ' ',
    photos: '',
    orderCountBase: 97,
    quoteRemark: '',
    ratings: [3, 2, 4, 1],
  },
  {
    id: 14,
    name: '星河宠物物流',
    feature: '全国联运 准时送达',
    tags: '航空,铁路,专车,代办检疫',
    consignType: '联运',
    intro:
      '星河宠物物流提供航空、铁路、专车多种方式联运，覆盖全国两百余城市，支持代办检疫证明与航空箱租赁，准点率长期保持在百分之九十八以上，欢迎来电咨询。',
    contactPhone: '4008001234',
    photos: '@company/14/album_1.jpg,@company/14/album_2.jpg,@company/14/album_3.jpg,@company/14/album_4.jpg',
    orderCountBase: 2210,
    quoteRemark: '检疫证明可代办，费用已含在报价中。',
    ratings: [5, 4, 5, 5, 3, 4],
  },
  {
    id: 15,
    name: '暖窝宠物出行',
    feature: '小众精品 猫咪专线',
    tags: '猫咪专线',
    consignType: '专车托运',
    intro: '猫咪专线，安静舒适。',
    contactPhone: '',
    photos: 'ftp/album.jpg,@company/15/album_1.jpg',
    orderCountBase: 18,
    quoteRemark: null,
    ratings: [],
  },
  {
    id: 16,
    name: '远航宠运',
    feature: '异宠托运 水族爬虫',
    tags: '异宠,水族,爬虫',
    consignType: '航空托运',
    intro: '专业异宠托运，水族、爬虫、鸟类均可承运，恒温包装，全程温控。',
    contactPhone: '13700001111',
    photos: '@company/16/album_1.jpg',
    orderCountBase: 341,
    quoteRemark: '异宠需提前说明品种与数量。',
    ratings: [5, 1, 4, 3, 5],
  },
];

/**
 * Each list needs at least one entry, because seeding takes the index modulo its length.
 */
const reviewTexts: Record<'good' | 'medium' | 'poor', readonly string[]> = {
  good: [
    '服务很专业，狗狗到了很精神，下次还找你们。',
    '全程有视频，很放心！',
    '司机师傅很细心，猫咪一点都没应激。',
    '准时送达，沟通顺畅，五星好评。',
  ],
  medium: ['整体还可以，就是比预计晚了两个小时。', '价格偏高，服务一般。', '客服回复有点慢，宠物到达状态还行。'],
  poor: ['延误了一整天，也没有主动沟通。', '航空箱有破损，体验很差。', '到了之后狗狗很脏，不满意。'],
};

const replies: readonly string[] = [
  '感谢您的认可，期待再次为您服务！',
  '非常抱歉给您带来不好的体验，我们已经在改进。',
  '感谢反馈，已安排专人回访。',
];

/**
 * The bounds must match classFilters and companyStats in the companies module; otherwise a review
 * would carry a text of one class and be listed under another.
 */
function reviewClassOf(rating: number): 'good' | 'medium' | 'poor' {
  if (rating >= 4) return 'good';
  return rating === 3 ? 'medium' : 'poor';
}

/** Inserts the carriers and their reviews into an empty database. */
export function seedCompanies(db: Db, now: number): void {
  // A single carrier row is enough to skip everything, so later edits to the seeds do not reach a
  // database already filled. A failed seeding leaves the table empty and is tried again on the
  // next call.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number };
  if (seeded.n > 0) return;
  const insertCompany = db.prepare(
    `INSERT INTO companies (id, name, feature, tags, consign_type, intro, contact_phone, photos, head_pic, order_count_base, quote_remark)
     VALUES (@id, @name, @feature, @tags, @consignType, @intro, @contactPhone, @photos, @headPic, @orderCountBase, @quoteRemark)`,
  );
  // order_id is left out and stays NULL, as these reviews belong to no order; its UNIQUE
  // constraint still allows many NULLs.
  const insertReview = db.prepare(
    'INSERT INTO company_reviews (company_id, rating, review, company_review, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const seed of companySeeds) {
      // Runs before the carrier's reviews, whose company_id refers to this row. The head picture
      // is stored without the "res/" that companyInfo puts in front.
      insertCompany.run({ ...seed, headPic: `company/${seed.id}/head.png` });
      seed.ratings.forEach((rating, i) => {
        const texts = reviewTexts[reviewClassOf(rating)];
        const reply = i % 3 === 1 ? replies[i % replies.length] : null;
        // Each position is one day older, which keeps the array's newest-first order. For id 11,
        // position 7 holds rating 2: it takes poor text 7 % 3 = 1 and is dated eight days before
        // `now`.
        insertReview.run(seed.id, rating, texts[i % texts.length], reply, now - (i + 1) * dayMs);
      });
    }
  })();
}
