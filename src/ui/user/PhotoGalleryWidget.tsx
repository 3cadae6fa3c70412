/*
 * Shows a company's photos as full-screen pages: a plain black screen while the album read is
 * pending, a black screen that closes on press when there are no photos, and the pager otherwise.
 * Scroll events update the local page number for the counter and pass it on to the route's index.
 * The pages report zooming into one shared flag, which turns the pager's scrolling off so that a
 * drag moves the photo.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useContext, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { longFromDigits } from '@/service/util/JsonCodec';
import { intText } from '@/service/util/NumberText';
import { companyInfoQuery } from '@/state/CompanyQueries';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { useReadFailure } from '@/ui/common/useReadFailure';

import { albumPhotos } from './CompanyProfileText';
import { PhotoGalleryPage, PhotoGalleryRoot } from './PhotoGalleryPage';

type Props = NativeStackScreenProps<RootStackParamList, 'PhotoGalleryWidget'>;

/** The resource server's re-encoding query, quality 75. */
export function galleryImageUrl(url: string): string {
  return `${url}?imageView2/0/q/75|imageslim`;
}

/**
 * The company's album, read with its profile (one query for both pages); undefined until it arrives, empty when it
 * could not be had and nothing was kept.
 */
function useAlbum(companyDigits: string): string[] | undefined {
  // Parsed once per mount and kept in state, so re-renders query with the same value.
  const [companyId] = useState(() => longFromDigits(companyDigits));
  const read = useQuery(companyInfoQuery(companyId));
  useReadFailure(read, () => CommonWidget.showToast('获取商家信息出现问题'));
  // Data wins over a failed refresh: photos already read stay on screen even when the read is in
  // error.
  if (read.data !== undefined) return albumPhotos(read.data.photos);
  // A paused fetch, as when the device is offline, counts as an empty album; undefined would leave
  // the waiting screen, which has no press handler to close it.
  return read.isError || (read.isPaused && read.data === undefined) ? [] : undefined;
}

/**
 * A company's album full screen, one photo a page, opened at photo `index`; swipe between photos, pinch to
 * zoom, tap to close. It loads the album itself, so its address alone opens it.
 */
export function PhotoGalleryWidget({ navigation, route }: Props) {
  const photos = useAlbum(route.params.companyId);
  const close = () => {
    // Opened straight from its address, the screen may have nothing beneath it, and then closing
    // does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  if (photos === undefined) return <View style={styles.page} />;
  if (photos.length === 0) {
    return <Pressable style={styles.page} onPress={close} accessibilityRole="button" accessibilityLabel="关闭图片" />;
  }
  // The pager mounts only with at least one photo and a start inside the album: with 3 photos,
  // index 7 becomes 2 and -1 becomes 0.
  return (
    <GalleryPager
      photos={photos}
      start={Math.min(Math.max(0, route.params.index), Math.max(0, photos.length - 1))}
      onPageChanged={(index) => navigation.setParams({ index })}
      onClose={close}
    />
  );
}

interface PagerProps {
  photos: string[];
  start: number;
  onPageChanged: (index: number) => void;
  onClose: () => void;
}

function GalleryPager({ photos, start, onPageChanged: pageChanged, onClose: close }: PagerProps) {
  const [index, setIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const { width, height } = useWindowDimensions();
  // Read from the context rather than through the library's hook, so a tree without the insets
  // provider gives 0 instead of throwing.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const placed = useRef(false);
  const pager = useRef<ScrollView>(null);

  const onPageChanged = (page: number) => {
    // Scroll events keep arriving within one page; without this check each would write the route's
    // params again.
    if (page === index) return;
    setIndex(page);
    pageChanged(page);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 400 an offset of 590 is page 1 and 610 is page 2. A bounce
    // past the last photo can round to a page beyond the album, hence the clamp below.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    onPageChanged(Math.min(Math.max(0, page), photos.length - 1));
  };

  return (
    <PhotoGalleryRoot style={styles.page}>
      <ScrollView
        ref={pager}
        testID="photo-gallery-pager"
        horizontal
        pagingEnabled
        bounces
        alwaysBounceHorizontal
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: start * width, y: 0 }}
        onLayout={() => {
          // Where contentOffset is not applied (web), place the pager on the first layout.
          if (placed.current) return;
          placed.current = true;
          pager.current?.scrollTo({ x: start * width, animated: false });
        }}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {photos.map((url, page) => (
          <View key={`${page}-${url}`} style={{ width, height }}>
            <PhotoGalleryPage
              uri={galleryImageUrl(url)}
              width={width}
              height={height}
              onClose={close}
              onZoomedChange={setZoomed}
            />
          </View>
        ))}
      </ScrollView>
      <View style={[styles.position, { top: topInset + 10 }]} pointerEvents="none">
        <Text style={styles.positionText}>{`${intText(index + 1)}/${intText(photos.length)}`}</Text>
      </View>
    </PhotoGalleryRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  position: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  positionText: { fontSize: 16, color: 'white' },
});
