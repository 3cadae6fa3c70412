/*
 * Draws the top card of a company's page from the profile it is given, and starts the actions
 * reached from it: calling, reading the full introduction and opening the album. Raw profile
 * fields first go through the text helpers, and the card lays out what they return. Both phone
 * controls lead to the same sheet and dialling path, which ends in the dialler, a toast or a
 * silent cancel. The card itself keeps no state, so a new profile simply redraws it.
 */
import { Linking, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import type { CompanyInfoData } from '@/service/entity/rsp/CompanyInfoEntity';
import { reportFailure } from '@/service/logic/CrashReporter';
import { intText, realText } from '@/service/util/NumberText';
import { showActionSheet } from '@/ui/common/ActionSheet';
import { CachedImage } from '@/ui/common/CachedImage';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { showMaterialDialog } from '@/ui/common/MaterialDialog';
import { StarRow } from '@/ui/common/StarRow';

import { albumPhotos, introText, phoneDisplayText, phoneList, telLink } from './CompanyProfileText';

/**
 * Shown alike for a number that yields no link, a device that cannot open it and a call that
 * throws.
 */
const CALL_FAILED = '未能拨打电话';

/** The phone sheet: one action per number as written, then the dialler for the chosen one. */
export async function phoneCall(phones: readonly string[]): Promise<void> {
  // The numbers serve as the action labels in their own order, so the index that comes back points
  // straight into the same array.
  const index = await showActionSheet({ actions: phones });
  // Compared with undefined because the first number has index 0, which a plain truth test would
  // take for a cancel.
  if (index === undefined) return;
  // May be undefined for a number that gives no link; the code then skips the dialler and falls
  // through to the toast.
  const link = telLink(phones[index]);
  try {
    // The link is tested first, so the platform is never asked about a missing one. Both calls are
    // awaited inside the try, so a rejection from either reaches the catch.
    if (link !== undefined && (await Linking.canOpenURL(link))) {
      await Linking.openURL(link);
      // Leaves before the toast below, which every unsuccessful attempt reaches.
      return;
    }
  } catch (error) {
    // Reported but not thrown again: the card starts this call without awaiting it, so nobody
    // there would handle the rejection, and the user still gets the toast.
    reportFailure(error);
  }
  CommonWidget.showToast(CALL_FAILED);
}

/**
 * Takes the whole introduction, not the shortened text on the card; a long one scrolls inside the
 * dialog.
 */
function showIntroDialog(intro: string): void {
  // The dialog has nothing to answer, hence the never type and the cast on the close button's
  // value; its promise is deliberately not awaited.
  void showMaterialDialog<never>({
    title: '公司介绍',
    content: (
      <ScrollView style={styles.dialogBody}>
        <Text style={styles.dialogText}>{intro}</Text>
      </ScrollView>
    ),
    actions: [{ label: '关闭', value: undefined as never }],
  });
}

/** The white card of the company page: who the company is, its phones, introduction and album. */
/** `companyId`: the company's id in digits, as its route carries it. */
export function CompanyHomeHeader({ companyId, company }: { companyId: string; company: CompanyInfoData }) {
  // Sizes the album strip: a 390 wide window gives 370, which leaves out the page header's padding
  // of 10 on either side.
  const { width } = useWindowDimensions();
  // An empty list shows "无" with nothing to press, so the sheet is never opened without a number.
  const phones = phoneList(company.contactPhone);
  // When the text was shortened the line becomes a button for the full introduction; otherwise it
  // stays plain text.
  const intro = introText(company.intro);
  // A tapped photo hands the gallery its index in this list, not in the raw field, so filtering or
  // reordering here changes which picture that index means. The keys include the index, so a
  // repeated address still gets a distinct key.
  const photos = albumPhotos(company.photos);
  // A missing rating counts as 0 for both the stars and the score text.
  const rating = company.rating ?? 0;

  return (
    <View style={styles.card}>
      <View style={[styles.row, styles.inset]}>
        {company.headPic ? (
          <CachedImage
            source={{ uri: company.headPic }}
            style={styles.head}
            contentFit="fill"
            accessibilityLabel="商家头像"
          />
        ) : (
          <View style={[styles.head, styles.noHead]} />
        )}
        <View style={styles.titles}>
          <View style={styles.row}>
            <Text style={styles.name}>{`${company.name ?? ''} `}</Text>
            <CachedImage
              source={{ uri: `${settings().resourceBaseUrl}yyzz.png` }}
              style={styles.licence}
              accessibilityLabel="营业执照"
            />
          </View>
          <View style={[styles.row, styles.gap]}>
            <Text style={styles.text}>
              总订单数 <Text style={styles.red}>{intText(company.orderCount ?? 0)}</Text>
              {'  '}评分
            </Text>
            <StarRow rating={rating} score={`${realText(rating)}分`} scoreStyle={styles.red} />
          </View>
        </View>
      </View>

      <View style={[styles.row, styles.inset, styles.gap]}>
        <Text style={styles.text}>联系电话：</Text>
        {phones.length === 0 ? (
          <Text style={styles.text}>无</Text>
        ) : (
          <>
            <Pressable
              onPress={() => void phoneCall(phones)}
              accessibilityRole="button"
              accessibilityLabel={phoneDisplayText(company.contactPhone)}
            >
              <Text style={styles.text}>{phoneDisplayText(company.contactPhone)}</Text>
            </Pressable>
            <Pressable onPress={() => void phoneCall(phones)} accessibilityRole="link" accessibilityLabel="点击拨打">
              <Text style={[styles.text, styles.link]}> 点击拨打</Text>
            </Pressable>
          </>
        )}
      </View>

      <View style={[styles.inset, styles.gap]}>
        {intro.shortened ? (
          <Pressable
            onPress={() => showIntroDialog(company.intro ?? '')}
            accessibilityRole="button"
            accessibilityLabel={`公司介绍：${intro.text}`}
          >
            <Text style={styles.text}>{`公司介绍：${intro.text}`}</Text>
          </Pressable>
        ) : (
          <Text style={styles.text}>{`公司介绍：${intro.text}`}</Text>
        )}
      </View>

      <Text style={[styles.heading, styles.inset]}>宣传相册</Text>
      <ScrollView horizontal style={[styles.album, { width: width - 20 }]} showsHorizontalScrollIndicator={false}>
        {photos.map((url, index) => (
          <Pressable
            key={`${index}-${url}`}
            style={index > 0 ? styles.photoGap : null}
            onPress={() => CommonWidget.navigatorPush('PhotoGalleryWidget', { companyId, index })}
            // The web has no image-button role: there it must be a plain button to be announced at all.
            accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
            accessibilityLabel={`相册图片${intText(index + 1)}`}
          >
            <CachedImage source={{ uri: url }} style={styles.photo} contentFit="cover" accessibilityLabel="" />
          </Pressable>
        ))}
      </ScrollView>

      <Text style={[styles.heading, styles.inset]}>
        评价列表<Text style={styles.count}>{`（${intText(company.totalRating ?? 0)}条评价）`}</Text>
      </Text>
    </View>
  );
}

/**
 * The placeholder shares the portrait's 60 by 60 box, so a company without a picture keeps the
 * same layout. Photos are 100 wide with gaps of 5: four take 415, more than a strip of 370, and so
 * scroll. The dialog body stops at 320, about 13 lines of 24, before it scrolls.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 10, borderRadius: 6, backgroundColor: 'white', overflow: 'hidden' },
  inset: { paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  gap: { marginTop: 8 },
  head: { width: 60, height: 60 },
  noHead: { backgroundColor: CommonColors.pageGrey },
  titles: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: 'bold', color: 'black' },
  licence: { width: 17, height: 14 },
  text: { fontSize: 14, color: 'black', lineHeight: 20 },
  red: { color: CommonColors.red },
  link: { color: CommonColors.blue },
  heading: { marginTop: 12, marginBottom: 6, fontSize: 15, fontWeight: 'bold', color: 'black' },
  count: { fontWeight: 'normal' },
  album: { height: 100, flexGrow: 0 },
  photoGap: { marginLeft: 5 },
  photo: { width: 100, height: 100 },
  dialogBody: { maxHeight: 320 },
  dialogText: { fontSize: 16, lineHeight: 24, color: CommonColors.black54 },
});
