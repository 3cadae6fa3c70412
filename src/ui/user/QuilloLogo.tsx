/*
 * Draws one round image whose address is built at render time from the configured resource base.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import { CachedImage } from '@/ui/common/CachedImage';

const RADIUS = 60;

/** The platform's logo from the resource server, cached, in a centred circle. */
export function QuilloLogo() {
  // The file name is joined on without a separator, so the base address has to end with its own
  // slash.
  return (
    <View style={styles.row}>
      <CachedImage
        style={styles.logo}
        source={{ uri: settings().resourceBaseUrl + 'logo@300x300.png' }}
        cachePolicy="memory-disk"
        accessibilityLabel="Quillo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 16 },
  logo: { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS },
});
