import { StyleSheet, Text, View } from 'react-native';

/** The mine tab; stands in until the account screens land. */
export function MyHomeWidget() {
  return (
    <View style={styles.page}>
      <Text>我的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
