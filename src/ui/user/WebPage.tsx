import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { PageBody } from '@/ui/common/PageBody';

export type WebViewWidgetProps = NativeStackScreenProps<RootStackParamList, 'WebViewWidget'>;

/** Only web pages are shown: other schemes (javascript:, file:, intent:…) could run code or reach local data. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^\s/]+(\/\S*)?$/i.test(url);
}

export const REFUSED_URL_TEXT = '无法打开该地址，仅支持 http 和 https 网页';

/** A page under a title; an address that is not a web page is not loaded at all. */
export function WebPage({ url, title, page }: { url: string; title: string; page: (url: string) => ReactNode }) {
  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2(title)}
      <PageBody>
        <View style={styles.body}>
          {isWebUrl(url) ? (
            page(url)
          ) : (
            <View style={styles.refused}>
              <Text style={styles.refusedText}>{REFUSED_URL_TEXT}</Text>
            </View>
          )}
        </View>
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: 14, color: CommonColors.grey, textAlign: 'center' },
});
