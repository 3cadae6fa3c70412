/*
 * Opens the system image library once the page is up, with the platform's square crop switched on,
 * and runs the result through ImageUtil.handleHeadImg inside the callback given to
 * closeWithAvatar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { ImageUtil } from '@/ui/config/ImageUtil';

import { closeWithAvatar } from './AvatarFile';

type Props = NativeStackScreenProps<RootStackParamList, 'ImageEditPickWidget'>;

/** "上传头像": the picker and its square cropper over an empty page; closes with the avatar file, or with nothing. */
export function ImageEditPickWidget({ route }: Props) {
  const started = useRef(false);

  useEffect(() => {
    // The effect runs again if route changes identity. The ref keeps its value across redraws, so
    // a second run cannot open a second picker.
    if (started.current) return;
    started.current = true;
    void closeWithAvatar(route, async () => {
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 1,
      });
      // A cancelled pick and an empty asset list both become undefined, so handleHeadImg is called
      // just for a real picture.
      const cropped = picked.canceled ? undefined : picked.assets[0];
      return cropped === undefined ? undefined : ImageUtil.handleHeadImg({ uri: cropped.uri });
    });
  }, [route]);

  return <View style={styles.page}>{CommonWidget.appBarV2('上传头像')}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
