import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CommonWidget } from '../../common/CommonWidget';
import { stackNames, TestApp } from '../../../testing/TestApp';
import { galleryImageUrl, PhotoGalleryWidget } from '../PhotoGalleryWidget';

function Home() {
  return <Text>首页</Text>;
}

const album = (count: number) => Array.from({ length: count }, (_, i) => `https://img.test/album_${i + 1}.jpg`);

async function openGallery(index: number, photos: string[]): Promise<void> {
  render(<TestApp pages={{ Home, PhotoGalleryWidget } as unknown as Record<string, ComponentType>} />);
  await screen.findByText('首页');
  act(() => CommonWidget.navigatorPush('PhotoGalleryWidget', { index, photos }));
}

function swipeTo(page: number): void {
  const { width } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('photo-gallery-pager'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 }, contentSize: { width: width * 5, height: 0 }, layoutMeasurement: { width, height: 0 } },
  });
}

describe('photo gallery', () => {
  it.each([
    { index: 2, count: 5, before: '3/5', swipe: undefined, after: '3/5' },
    { index: 0, count: 4, before: '1/4', swipe: 1, after: '2/4' },
    { index: 0, count: 1, before: '1/1', swipe: 1, after: '1/1' },
  ])('opened at $index of $count shows $before, then $after', async ({ index, count, before, swipe, after }) => {
    await openGallery(index, album(count));
    expect(await screen.findByText(before)).toBeOnTheScreen();
    if (swipe !== undefined) swipeTo(swipe);
    expect(screen.getByText(after)).toBeOnTheScreen();
  });

  it('asks the resource server for the re-encoded photo and closes on a tap', async () => {
    const photos = album(2);
    expect(galleryImageUrl(photos[1])).toBe('https://img.test/album_2.jpg?imageView2/0/q/75|imageslim');
    await openGallery(1, photos);
    await screen.findByText('2/2');
    act(() => fireGestureHandler(getByGestureTestId(`photo-tap-${galleryImageUrl(photos[1])}`)));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });
});
