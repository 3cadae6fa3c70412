import { View } from 'react-native';

/** The platform's web view has no Node counterpart: a plain view that keeps the props it was given. */
export function fakeWebViewModule() {
  return { WebView: (props: object) => <View {...props} /> };
}
