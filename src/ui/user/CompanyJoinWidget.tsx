/*
 * Draws a page that holds no state of its own: an app bar, then a scrolling column of logo, text
 * and one pressable line. The WeChat id is read once per render, and that single value feeds the
 * copy, the spoken label and the visible line, so the three agree.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { copyText } from '@/ui/common/copyText';
import { PageBody } from '@/ui/common/PageBody';

import { QuilloLogo } from './QuilloLogo';

/** "商家合作": an invitation to carrier companies, with the customer-service WeChat id to copy. */
export function CompanyJoinWidget() {
  const { csWechatId } = settings();
  const copyWechatId = () => copyText(csWechatId);
  // The paragraphs are string expressions because plain JSX text would lose the leading spaces
  // that indent them.
  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('商家合作')}
      <PageBody>
        <ScrollView contentContainerStyle={styles.content}>
          <QuilloLogo />
          <Text style={styles.text}>
            {
              '     Quillo作为一个开放公平的宠物托运平台，欢迎信誉良好、有自有托运路线的公司加入，合作共赢，共同促进平台和行业发展。'
            }
          </Text>
          <Text style={styles.text}>{'     商家托运合作事宜请添加客服微信进行沟通，添加后请说明来由。'}</Text>
          <Pressable
            onPress={copyWechatId}
            accessibilityRole="button"
            accessibilityLabel={'客服微信号：' + csWechatId + '，点击复制。'}
          >
            <Text style={styles.text}>
              {'     客服微信号：'}
              <Text style={styles.wechatId}>{csWechatId}</Text>
              {'，点击复制。'}
            </Text>
          </Pressable>
        </ScrollView>
      </PageBody>
    </View>
  );
}

/**
 * The id's nested Text inherits the line height of 24, so its larger 18-point type leaves the line
 * spacing unchanged.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16 },
  text: { fontSize: 14, lineHeight: 24, color: 'black' },
  wechatId: { fontSize: 18, color: CommonColors.blue, textDecorationLine: 'underline' },
});
