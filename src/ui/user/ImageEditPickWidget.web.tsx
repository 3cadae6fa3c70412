import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { type CropRect, ImageUtil } from '@/ui/config/ImageUtil';

import { AvatarCropper, type CropPicture } from './AvatarCropper';
import { closeWithAvatar } from './AvatarFile';

type Props = NativeStackScreenProps<RootStackParamList, 'ImageEditPickWidget'>;

/**
 * "上传头像": the browser's file picker, then a crop step in the page (a browser has no cropper of its own):
 * the owner moves and scales a square over the picture. Closes with the avatar file, or with nothing.
 */
export function ImageEditPickWidget({ route }: Props) {
  const started = useRef(false);
  const [cropping, setCropping] = useState<{ picture: CropPicture; choose: (square?: CropRect) => void }>();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void closeWithAvatar(route, async () => {
      const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      const picture = picked.canceled ? undefined : picked.assets[0];
      if (picture === undefined) return undefined;
      const square = await new Promise<CropRect | undefined>((choose) => setCropping({ picture, choose }));
      return square === undefined ? undefined : ImageUtil.handleHeadImg({ uri: picture.uri }, square);
    });
  }, [route]);

  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('上传头像')}
      {cropping ? <AvatarCropper picture={cropping.picture} onDone={cropping.choose} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
