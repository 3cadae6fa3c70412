import { StyleSheet, Text, View } from 'react-native';

import { CommonWidget } from './CommonWidget';
import { PageBody } from './PageBody';

/** A page that is not built yet; keeps the road to it working. */
export function PlaceholderWidget({ route }: { route: { name: string } }) {
  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2(route.name)}
      <PageBody>
        <View style={styles.body}>
          <Text>敬请期待</Text>
        </View>
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
