/*
 * Draws a fixed page: the logo, the platform's description and contact lines whose values come
 * from the settings. A tap on a line passes its bare value to the clipboard helper with a prompt,
 * so the label is not part of what is copied. The page fetches nothing and holds no state.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { PageBody } from '@/ui/common/PageBody';

import { QuilloLogo } from './QuilloLogo';

/**
 * The leading spaces indent the paragraph's first line.
 */
const ABOUT =
  '     Quillo是一个宠物托运在线竞价平台，用户可以在这里免费发布宠物托运信息。宠物托运公司可以对用户发布的托运进行竞价，用户根据托运公司的报价和公司信誉等信息选择满意的托运公司来完成托运服务。在托运完成后，用户可以对托运公司的服务进行评价，来推动平台的良性发展，并给其他用户参考。';

/** A contact line; a tap offers to copy the bare value. */
function ContactLine({ label, value }: { label: string; value: string }) {
  // One text serves both the copy prompt and the screen reader's hint, so the two stay alike: the
  // value 123 gives "点击复制：123".
  const tipText = '点击复制：' + value;
  return (
    <Pressable
      onPress={() => CommonWidget.clipboard(value, { tipText })}
      accessibilityRole="button"
      accessibilityLabel={label + value}
      accessibilityHint={tipText}
    >
      <Text style={styles.text}>
        {label}
        {value}
      </Text>
    </Pressable>
  );
}

/** "关于Quillo": what the platform is and how to reach its customer service. */
export function AboutWidget() {
  // Read on each render, not at module load, so the page shows the settings in force when it
  // draws.
  const { csWechatId, csPhone, contactEmail } = settings();
  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('关于Quillo')}
      <PageBody>
        <ScrollView contentContainerStyle={styles.content}>
          <QuilloLogo />
          <Text style={styles.text}>{ABOUT}</Text>
          <Text style={styles.heading}>{'\n联系我们:'}</Text>
          <ContactLine label="客服微信：" value={csWechatId} />
          <ContactLine label="客服电话：" value={csPhone} />
          <ContactLine label="联系邮箱：" value={contactEmail} />
          <Text style={styles.text}>您也可以通过在线客服联系我们。</Text>
        </ScrollView>
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, alignItems: 'stretch' },
  text: { fontSize: 14, lineHeight: 24, color: 'black' },
  heading: { fontSize: 16, fontWeight: '500', color: 'black' },
});
