import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CompanyReviewListInfoData } from '@/service/entity/rsp/CompanyReviewListInfoEntity';
import { CompanyService } from '@/service/logic/CompanyService';
import type { JsonLong } from '@/service/util/JsonCodec';
import { intText } from '@/service/util/NumberText';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { LoadMoreFooter, type LoadMoreListProps, useLoadMore } from '@/ui/common/LoadMoreFooter';
import { StarRow } from '@/ui/common/StarRow';
import { useOnShow, useScreenData } from '@/ui/common/useScreenData';

/** What the page that scrolls the list needs from it: the load-more handlers for its scroll events. */
export interface CompanyReviewListHandle {
  listProps: LoadMoreListProps;
}

interface Props {
  companyId: JsonLong;
  /** 0 all, 1 good, 2 medium, 3 poor. */
  reviewClass: number;
  /** The list has no scroller of its own: the page scrolls it and forwards its scroll events here. */
  ref?: Ref<CompanyReviewListHandle>;
}

/** One review: anonymous, with stars, text, the company's reply when there is one, and the time. */
export function CompanyReviewRow({ review }: { review: CompanyReviewListInfoData }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card} testID="company-review">
      <View style={styles.row}>
        <Text style={styles.text}>匿名评价 </Text>
        <StarRow rating={review.rating} score={`${intText(review.rating)}分`} scoreStyle={styles.red} />
      </View>
      <Text style={[styles.text, styles.gap]}>{review.review ?? ''}</Text>
      {review.companyReview ? (
        <>
          <Text style={[styles.text, styles.red, styles.gap]}>商家回复：</Text>
          <Text style={styles.text}>{review.companyReview}</Text>
        </>
      ) : null}
      <View style={[styles.line, { width: width - 20 }]} />
      <Text style={styles.time}>{review.reviewTime ?? ''}</Text>
    </View>
  );
}

/** The reviews of one class of a company, page by page; the first page loads when the list is created. */
export function CompanyReviewListWidget({ companyId, reviewClass, ref }: Props) {
  const [service] = useState(() => new CompanyService());
  const [reviews, setReviews] = useState<CompanyReviewListInfoData[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasReviews, setHasReviews] = useState(false);
  const page = useRef(1);
  const { load } = useScreenData();
  const finishLoad = useRef<(noMore: boolean) => void>(() => undefined);

  /** Requests the next page; an empty page keeps the page number, so the next pull asks for it again. */
  const fetchPage = useCallback(async () => {
    const answer = await load((signal) => service.getReviewList(companyId, reviewClass, page.current, signal));
    const rows = answer?.data;
    if (rows === undefined || rows === null) return false;
    if (rows.length > 0) {
      setReviews((list) => [...list, ...rows]);
      page.current += 1;
    }
    finishLoad.current(false);
    return rows.length > 0;
  }, [service, companyId, reviewClass, load]);

  // Waits for the answer, so two quick pulls never fetch the same page twice.
  const loadMore = useLoadMore(async () => {
    await fetchPage();
  });
  useEffect(() => {
    finishLoad.current = loadMore.finishLoad;
  }, [loadMore.finishLoad]);
  useImperativeHandle(ref, () => ({ listProps: loadMore.listProps }));

  useOnShow(() => {
    void fetchPage().then((any) => {
      if (any) setHasReviews(true);
      // A failed first load shows the empty view rather than a spinner that never stops.
      setLoading(false);
    });
  });

  if (loading) return <View style={styles.placeholder}>{CommonWidget.showLoadingGifV2()}</View>;
  if (!hasReviews) {
    return (
      <View style={styles.placeholder}>
        <Text style={styles.empty}>这里空空如也~~~</Text>
      </View>
    );
  }
  return (
    <View testID={`company-review-list-${reviewClass}`}>
      {reviews.map((review, index) => (
        <CompanyReviewRow key={index} review={review} />
      ))}
      <LoadMoreFooter loadMore={loadMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 10, padding: 10, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  text: { fontSize: 14, color: 'black' },
  red: { color: CommonColors.red },
  gap: { marginTop: 6 },
  line: {
    height: StyleSheet.hairlineWidth,
    marginTop: 8,
    marginBottom: 6,
    alignSelf: 'center',
    backgroundColor: CommonColors.grey,
  },
  time: { fontSize: 12, color: CommonColors.grey },
  placeholder: { height: 200, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: CommonColors.grey },
});
