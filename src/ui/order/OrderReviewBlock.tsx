/*
 * Draws one review of an order as a white block, with the stars and score on top, then the text,
 * the carrier's reply if there is one, and the time.
 */
import { StyleSheet, Text, View } from 'react-native';

import { intText } from '@/service/util/NumberText';
import { StarRow } from '@/ui/common/StarRow';

/**
 * Every field may be absent. A missing text or time is drawn as the word "null", whereas a missing
 * reply leaves its paragraph out.
 */
export interface OrderReview {
  rating?: number;
  review?: string;
  reviewTime?: string;
  /**
   * Compared with `!= null`, so null and undefined both hide the reply. An empty string does not:
   * the reply heading then stands with nothing under it.
   */
  companyReview?: string;
}

/** The owner's review: stars and score, the text, the carrier's reply, the time. `emphasis` colours score and reply heading. */
export function OrderReviewBlock({ review, emphasis = 'black' }: { review: OrderReview; emphasis?: string }) {
  return (
    <View style={styles.block} testID="order-review">
      <View style={styles.heading}>
        <Text style={styles.title}>{'我的评价   '}</Text>
        <StarRow rating={review.rating} score={`  ${intText(review.rating)}分`} scoreStyle={{ color: emphasis }} />
      </View>
      <Text style={styles.text}>{review.review ?? 'null'}</Text>
      {review.companyReview != null && (
        <Text style={styles.text}>
          <Text style={{ color: emphasis }}>{'商家回复：\n'}</Text>
          <Text style={styles.reply}>{review.companyReview}</Text>
        </Text>
      )}
      <Text style={styles.time}>{review.reviewTime ?? 'null'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10, padding: 12, borderRadius: 8, backgroundColor: 'white' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 14, fontWeight: 'bold', color: 'black' },
  text: { marginTop: 8, fontSize: 13, color: 'rgba(0, 0, 0, 0.8)' },
  reply: { color: 'black' },
  time: { marginTop: 8, fontSize: 12, color: '#9E9E9E' },
});
