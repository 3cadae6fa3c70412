import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import { FixedPicture } from '@/ui/common/FixedPicture';

/** The blank picture with a line under it: empty lists, missing data, not signed in. */
export function BlankNotice({
  text,
  textStyle,
  imageWidth = 200,
}: {
  text: string;
  textStyle?: TextStyle;
  imageWidth?: number;
}) {
  return (
    <View style={styles.notice}>
      {/* Decorative: the line under it says what it shows. */}
      <FixedPicture
        source={{ uri: `${settings().resourceBaseUrl}blank.png` }}
        width={imageWidth}
        height={imageWidth * 0.75}
        fit="contain"
        label=""
      />
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { marginTop: 8, fontSize: 14, color: '#9E9E9E', textAlign: 'center' },
});
