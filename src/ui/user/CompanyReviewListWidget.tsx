import { useInfiniteQuery } from '@tanstack/react-query';
import { type Ref, useCallback, useEffect, useImperativeHandle } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CompanyReviewListInfoData } from '@/service/entity/rsp/CompanyReviewListInfoEntity';
import type { JsonLong } from '@/service/util/JsonCodec';
import { intText } from '@/service/util/NumberText';
import { companyReviewsQuery } from '@/state/CompanyQueries';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { LoadMoreFooter, type LoadMoreListProps, useLoadMore } from '@/ui/common/LoadMoreFooter';
import { StarRow } from '@/ui/common/StarRow';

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
  const { data, dataUpdatedAt, isError, isPaused, fetchNextPage } = useInfiniteQuery(
    companyReviewsQuery(companyId, reviewClass),
  );

  // Waits for the answer, so two quick pulls never fetch the same page twice.
  const loadMore = useLoadMore(
    useCallback(async () => {
      await fetchNextPage();
    }, [fetchNextPage]),
  );
  // Every answer, the first page's too, tells the footer the load ended; a failure leaves it to try again.
  const { finishLoad } = loadMore;
  useEffect(() => {
    if (dataUpdatedAt > 0) finishLoad(false);
  }, [dataUpdatedAt, finishLoad]);
  useImperativeHandle(ref, () => ({ listProps: loadMore.listProps }));

  const reviews = data?.pages.flat() ?? [];
  // A failed first load, or none possible offline, shows the empty view rather than a spinner that never stops.
  if (data === undefined && !isError && !isPaused) {
    return <View style={styles.placeholder}>{CommonWidget.showLoadingGifV2()}</View>;
  }
  if (reviews.length === 0) {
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
