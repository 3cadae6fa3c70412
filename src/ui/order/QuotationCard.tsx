/*
 * Draws the card of one quotation: company, state, tags, rating, remark and price. It holds no
 * state and decides nothing itself; presses on the company, the price and the two answer buttons
 * go out through the callbacks in the props. The answer buttons exist only while the quotation's
 * state is 1, so they vanish once the parent passes a quotation in another state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import type { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import { rawText, realText } from '@/service/util/NumberText';
import { CommonColors } from '@/ui/common/CommonColors';
import { FixedPicture } from '@/ui/common/FixedPicture';
import { StarRow } from '@/ui/common/StarRow';
import { ColorConfig, stateColor } from '@/ui/config/ColorConfig';

interface Props {
  quotation: QuotationListInfoData;
  /**
   * Called when the company name is pressed. Like the other callbacks it gets no argument, so the
   * parent has to bind the quotation when it renders a list of cards.
   */
  onCompany: () => void;
  /**
   * The whole price group is the target: amount, consign type and the "明细" hint.
   */
  onPriceDetail: () => void;
  /**
   * Can fire only in state 1, since its button is not rendered otherwise; the same holds for
   * onReject. The card neither asks for confirmation nor blocks a second press, so both are up to
   * the parent.
   */
  onAccept: () => void;
  onReject: () => void;
}

/** The carrier's remark; nothing written (or the text "null") reads "无". */
export function quotationRemark(remark: string | undefined): string {
  // `!remark` covers undefined and the empty string. The comparison with 'null' is exact, so "null
  // " with a trailing space is shown as written.
  return !remark || remark === 'null' ? '无' : remark;
}

/** One carrier's quotation; an open one (state 1) can be accepted or rejected. */
export function QuotationCard({ quotation, onCompany, onPriceDetail, onAccept, onReject }: Props) {
  // The emptiness test matters because ''.split(',') gives [''], which would draw one blank tag.
  // "a,b" gives two tags. Parts are not trimmed, so "a, b" keeps the space before b.
  const tags = quotation.tags ? quotation.tags.split(',') : [];
  // Tags are keyed by index because the same text may occur twice in the list. The index also
  // alternates the colours: tags 0 and 2 are red, tag 1 is blue. The licence picture's address is
  // the configured base joined directly to the file name, so the base has to bring its own
  // trailing slash.
  return (
    <View style={styles.card} testID="quotation-card">
      <View style={styles.row}>
        <Pressable onPress={onCompany} accessibilityRole="link" accessibilityLabel={rawText(quotation.companyName)}>
          <Text style={styles.company}>{`${rawText(quotation.companyName)}  `}</Text>
        </Pressable>
        <FixedPicture
          source={{ uri: `${settings().resourceBaseUrl}yyzz.png` }}
          width={17}
          height={14}
          label="营业执照"
        />
        <Text style={styles.small}>{`  ${rawText(quotation.publishTime)}`}</Text>
        <Text
          style={[styles.small, styles.state, stateColor(ColorConfig.getQuotationStateColorMap(), quotation.state)]}
        >
          {rawText(quotation.stateDesc)}
        </Text>
      </View>
      <View style={[styles.row, styles.wrap]}>
        <Text style={[styles.small, styles.grey]}>{rawText(quotation.companyFeature)}</Text>
        {tags.map((tag, index) => (
          <View
            key={index}
            testID="quotation-tag"
            style={[styles.tag, { backgroundColor: index % 2 === 0 ? CommonColors.red : CommonColors.blue }]}
          >
            <Text style={styles.tagText}>{tag}</Text>
          </View>
        ))}
      </View>
      <View style={styles.row}>
        <StarRow rating={quotation.companyRating} score={`  ${realText(quotation.companyRating)}分`} />
      </View>
      <View style={styles.remarkBox}>
        <Text style={styles.remark}>{`备注：${quotationRemark(quotation.remark)}`}</Text>
      </View>
      <View style={styles.row}>
        <Pressable style={styles.priceGroup} onPress={onPriceDetail} accessibilityRole="button">
          <Text style={styles.price}>{`￥${realText(quotation.price)}`}</Text>
          <Text style={styles.consign}>{`（${rawText(quotation.consignType)}）`}</Text>
          <Text style={[styles.small, styles.grey]}>明细 ▾</Text>
        </Pressable>
        {quotation.state === 1 && (
          <View style={styles.actions}>
            <Pressable
              style={[styles.action, styles.reject]}
              onPress={onReject}
              accessibilityRole="button"
              accessibilityLabel="拒 绝"
            >
              <Text style={styles.rejectText}>拒 绝</Text>
            </Pressable>
            <Pressable
              style={[styles.action, styles.accept]}
              onPress={onAccept}
              accessibilityRole="button"
              accessibilityLabel="接 受"
            >
              <Text style={styles.acceptText}>接 受</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `marginLeft: 'auto'` on state and actions takes up the free space of the row and pushes both to
 * the right edge. The minimum width of a tag keeps an empty one, as from "a,,b", visible as a
 * small coloured mark.
 */
const styles = StyleSheet.create({
  card: { marginTop: 10, padding: 12, borderRadius: 8, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  wrap: { flexWrap: 'wrap' },
  company: { fontSize: 15, fontWeight: 'bold', color: 'black' },
  small: { fontSize: 12, color: 'black' },
  grey: { color: CommonColors.grey },
  state: { marginLeft: 'auto' },
  tag: { marginLeft: 6, paddingHorizontal: 5, paddingVertical: 1, borderRadius: 4, minWidth: 12 },
  tagText: { fontSize: 10, color: 'white' },
  remarkBox: { marginTop: 8, padding: 8, borderRadius: 4, backgroundColor: CommonColors.pageGrey },
  remark: { fontSize: 12, color: 'black' },
  priceGroup: { flexDirection: 'row', alignItems: 'center' },
  price: { fontSize: 16, color: CommonColors.red },
  consign: { fontSize: 12, color: 'black' },
  actions: { marginLeft: 'auto', flexDirection: 'row' },
  action: {
    marginLeft: 8,
    paddingHorizontal: 14,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reject: { borderWidth: 1, borderColor: CommonColors.grey },
  accept: { backgroundColor: CommonColors.accent },
  rejectText: { fontSize: 13, color: CommonColors.grey },
  acceptText: { fontSize: 13, color: 'black' },
});
