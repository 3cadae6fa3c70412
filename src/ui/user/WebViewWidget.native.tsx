import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isWebUrl, WebPage, type WebViewWidgetProps } from './WebPage';

// Every address goes through `isWebUrl`; the library's own list would hand other schemes to the system instead.
const ALL_ORIGINS = ['*'];

function followsLink(request: WebViewNavigation): boolean {
  return isWebUrl(request.url);
}

/** One web page under a title; links open in the same view, the back arrow closes the page. */
export function WebViewWidget({ route }: WebViewWidgetProps) {
  const { url, title } = route.params;
  return (
    <WebPage
      url={url}
      title={title}
      page={(webUrl) => (
        <WebView
          style={styles.web}
          source={{ uri: webUrl }}
          originWhitelist={ALL_ORIGINS}
          onShouldStartLoadWithRequest={followsLink}
          javaScriptEnabled
          mediaPlaybackRequiresUserAction
          accessibilityLabel={title}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
