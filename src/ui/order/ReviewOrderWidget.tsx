/*
 * Collects a star rating and a written review for one order and sends both as a single request.
 * The rating, the text and a draft kept under the order's number move together: `useDraft` is
 * given the current entries and fills the two states back in from what was kept. `submit` refuses
 * incomplete input with a toast, then sends through `useOrderWrite` and the screen's loader. Only
 * an accepted answer clears the draft and leaves the page, so a failed attempt leaves the entries
 * on screen for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { OrderReviewReq } from '@/service/entity/req/OrderReviewReq';
import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import { OrderService } from '@/service/logic/OrderService';
import { numberOf } from '@/service/util/JsonCodec';
import { Drafts } from '@/state/Drafts';
import { useOrderWrite } from '@/state/OrderQueries';
import { AppBarV2 } from '@/ui/common/AppBarV2';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { PageBody } from '@/ui/common/PageBody';
import { useDraft } from '@/ui/common/useDraft';
import { useScreenData } from '@/ui/common/useScreenData';

type Props = NativeStackScreenProps<RootStackParamList, 'ReviewOrderWidget'>;

const REVIEW_FAILED = '系统出了点小问题，请重试或联系客服处理';
const STAR_VALUES = [1, 2, 3, 4, 5];

/** Rates and reviews the carrier of a finished order. */
export function ReviewOrderWidget({ navigation, route }: Props) {
  const { orderNo } = route.params;
  const [service] = useState(() => new OrderService());
  // Zero means no star has been picked; the stars themselves only set 1 to 5.
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const { load } = useScreenData();
  const write = useOrderWrite(orderNo);
  const { width } = useWindowDimensions();
  // The order number is part of the key, so drafts for two orders stay apart and `submit` clears
  // just this one.
  const draftKind = `review_${orderNo}`;
  // An untouched form hands over undefined instead of a draft of 0 and an empty text. One filled
  // field is enough to make a draft, for example 4 stars with no text yet.
  useDraft(draftKind, rating === 0 && text === '' ? undefined : { rating, review: text }, (kept) => {
    // Kept values are checked before use: a rating that does not read as a number falls back to 0,
    // and a review that is not a string to an empty text.
    setRating(numberOf(kept.rating) ?? 0);
    setText(typeof kept.review === 'string' ? kept.review : '');
  });

  const submit = async () => {
    // The rating is checked before the text, so an empty form shows just the toast about the
    // stars.
    if (rating === 0) {
      CommonWidget.showToast('请点选评分');
      return;
    }
    if (text === '') {
      CommonWidget.showToast('请输入评价');
      return;
    }
    const req = new OrderReviewReq({ orderNo, review: text, rating });
    // The request runs inside `write`, which was made for this order, and takes its abort signal
    // from the screen's `load`.
    const answer = await write(() => load((signal) => service.orderReview(req, signal)));
    if (isAccepted(answer)) {
      Drafts.clear(draftKind);
      CommonWidget.showToast('评价成功，多谢您的反馈和支持');
      navigation.goBack();
    } else {
      CommonWidget.showToast(REVIEW_FAILED);
    }
  };

  return (
    <View style={styles.page}>
      <AppBarV2 title="发表评价" onBack={() => navigation.goBack()} elevation={0} cross />
      <PageBody>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.prompt}>请对托运公司的服务进行评价：</Text>
          <View style={styles.stars}>
            {STAR_VALUES.map((value) => (
              <Pressable
                key={value}
                onPress={() => setRating(value)}
                accessibilityRole="button"
                accessibilityLabel={`${value}星`}
                accessibilityState={{ selected: value <= rating }}
              >
                <Text style={[styles.star, { color: value <= rating ? CommonColors.accent : CommonColors.grey }]}>
                  {value <= rating ? '★' : '☆'}
                </Text>
              </Pressable>
            ))}
          </View>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder="请输入您的评价"
            multiline
            accessibilityLabel="评价内容"
          />
          <Pressable
            style={[styles.submit, { width: width * 0.7 }]}
            onPress={() => void submit()}
            accessibilityRole="button"
            accessibilityLabel="提交评价"
          >
            <Text style={styles.submitText}>提交评价</Text>
          </Pressable>
        </ScrollView>
      </PageBody>
    </View>
  );
}

/**
 * The submit button's radius of 22 is half its height of 44, which gives it round ends; its width
 * is set inline as 70% of the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { padding: 16 },
  prompt: { fontSize: 15, color: 'black' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
  star: { fontSize: 30, lineHeight: 36, marginHorizontal: 4 },
  input: {
    minHeight: 120,
    padding: 10,
    borderRadius: 4,
    backgroundColor: CommonColors.pageGrey,
    textAlignVertical: 'top',
  },
  submit: {
    alignSelf: 'center',
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: CommonColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, color: 'black' },
});
