import { WebPage, type WebViewWidgetProps } from './WebPage';

// Scripts, forms and pop-ups run; the page may not navigate the app's own window away.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** One web page under a title, in a frame; the back arrow closes the page. */
export function WebViewWidget({ route }: WebViewWidgetProps) {
  const { url, title } = route.params;
  return (
    <WebPage
      url={url}
      title={title}
      page={(webUrl) => (
        <iframe
          src={webUrl}
          title={title}
          sandbox={SANDBOX}
          style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
        />
      )}
    />
  );
}
