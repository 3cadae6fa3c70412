/*
 * Opens the photo gallery on top of a home page, feeds it an album from a recording server and
 * drives its pager and gestures by hand. The counter text shows which photo is current, and the
 * transform of the image shows zoom and position. Gestures are found by test ids that contain the
 * image URL, so each test derives that URL first. The zoom tests compare exact offsets, worked out
 * from the rule that the photo point under the fingers stays there.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ComponentType } from 'react';
import { Dimensions, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { aimSettings } from '@/testing/aimSettings';
import { installRealHttp } from '@/testing/realHttp';
import { RecordingServer } from '@/testing/RecordingServer';
import { stackNames, TestApp } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { galleryImageUrl, PhotoGalleryWidget } from '@/ui/user/PhotoGalleryWidget';

const server = new RecordingServer();
/** The album the company record answers with, as its comma-separated `photos`. */
let albumText = '';

beforeAll(async () => {
  installRealHttp();
  const base = await server.start();
  aimSettings({ apiBaseUrl: `${base}/qoservice` });
  // The answer is a function, so albumText is read when a request comes in and each test gets the
  // album it set. It is installed once here, and a test that replaces it has to put it back.
  server.answerWith(() => ({
    body: JSON.stringify({ code: '200', msg: '成功', data: { companyId: 11, photos: albumText } }),
  }));
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function Home() {
  return <Text>首页</Text>;
}

const album = (count: number) => Array.from({ length: count }, (_, i) => `https://img.test/album_${i + 1}.jpg`);

/**
 * The album must be set before the page is pushed, because the page then asks the server for it.
 * Waiting for the home text makes sure the navigator is mounted. The index counts from 0, while
 * the counter on screen starts at 1.
 */
async function openGallery(index: number, photos: string[]): Promise<void> {
  albumText = photos.join(',');
  render(<TestApp pages={{ Home, PhotoGalleryWidget } as unknown as Record<string, ComponentType>} />);
  await screen.findByText('首页');
  act(() => CommonWidget.navigatorPush('PhotoGalleryWidget', { companyId: '11', index }));
}

/**
 * Imitates the scroll event of a finished swipe: page 1 on a 400 wide window is x = 400. The
 * content is given as five pages wide whatever the album holds, so a test can also scroll past the
 * last photo.
 */
function swipeTo(page: number): void {
  const { width } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('photo-gallery-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * 5, height: 0 },
      layoutMeasurement: { width, height: 0 },
    },
  });
}

describe('photo gallery', () => {
  // The last case scrolls to page 1 of an album with a single photo, and the counter must stay at
  // 1/1 instead of showing 2/1.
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

  it('loads the album of its company', async () => {
    await openGallery(0, album(3));
    await screen.findByText('1/3');
    // Comparing the whole list also proves that opening the gallery asks once.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/qoservice/v1/company/getCompanyInfo?companyId=11',
    ]);
  });

  it('opened again when the server refuses, shows the album read before and says the read failed', async () => {
    // Replaced by a recorder, so the message is checked as a call and no toast is drawn.
    const toast = jest.spyOn(CommonWidget, 'showToast').mockImplementation(() => undefined);
    const photos = album(3);
    await openGallery(1, photos);
    await screen.findByText('2/3');
    // Closes the gallery with a tap, so the next push opens a new page and not the one already
    // loaded.
    act(() => fireGestureHandler(getByGestureTestId(`photo-tap-${galleryImageUrl(photos[1])}`)));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    server.answerWith(() => ({ body: JSON.stringify({ code: '500', msg: '失败' }) }));
    try {
      act(() => CommonWidget.navigatorPush('PhotoGalleryWidget', { companyId: '11', index: 2 }));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('获取商家信息出现问题'));
      // Index 2 of the three photos read earlier: the refused answer did not clear them. The
      // request count below shows that the server was asked again all the same.
      expect(screen.getByText('3/3')).toBeOnTheScreen();
      expect(server.requests).toHaveLength(2);
    } finally {
      // The hook before each test does not reset the answer, so without this the remaining tests
      // would get the refusal, even after a failure here.
      server.answerWith(() => ({
        body: JSON.stringify({ code: '200', msg: '成功', data: { companyId: 11, photos: albumText } }),
      }));
    }
  });

  it('asks the resource server for the re-encoded photo and closes on a tap', async () => {
    const photos = album(2);
    expect(galleryImageUrl(photos[1])).toBe('https://img.test/album_2.jpg?imageView2/0/q/75|imageslim');
    await openGallery(1, photos);
    await screen.findByText('2/2');
    act(() => fireGestureHandler(getByGestureTestId(`photo-tap-${galleryImageUrl(photos[1])}`)));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });

  it('pinches about the fingers and holds the pager still; a double tap brings the photo back to fit', async () => {
    const photos = album(2);
    const uri = galleryImageUrl(photos[0]);
    await openGallery(0, photos);
    await screen.findByText('1/2');
    const { width, height } = Dimensions.get('window');
    const photo = () => screen.UNSAFE_getAllByType(Image)[0];
    // The transform is a list of objects with one entry each; merging them gives one object that
    // can be compared without regard to their order.
    const zoom = () => Object.assign({}, ...(photo().props.style.transform as object[]));
    const pagerSwipes = () => screen.getByTestId('photo-gallery-pager').props.scrollEnabled as boolean;

    // Fingers spreading to twice their distance around (100, 300): that point of the photo stays under them.
    const focus = { focalX: 100, focalY: 300 };
    act(() =>
      fireGestureHandler(getByGestureTestId(`photo-pinch-${uri}`), [
        { state: State.BEGAN, scale: 1, ...focus },
        { state: State.ACTIVE, scale: 1, ...focus },
        { state: State.ACTIVE, scale: 2, ...focus },
        { state: State.END, scale: 2, ...focus },
      ]),
    );
    // Scaling by 2 about the centre moves the point under the fingers away from it by its own
    // distance, so the photo is shifted back by that much. On a 750 wide window the point at x =
    // 100 is 275 left of the centre, and translateX is 375 - 100 = 275.
    expect(zoom()).toEqual({ scale: 2, translateX: width / 2 - 100, translateY: height / 2 - 300 });
    // While the photo is zoomed a drag has to move the photo, so the pager must not take it.
    expect(pagerSwipes()).toBe(false);

    // The tap lands far from the pinch point, yet the photo returns to the centre: its position
    // plays no part in zooming out.
    act(() =>
      fireGestureHandler(getByGestureTestId(`photo-double-tap-${uri}`), [
        { state: State.BEGAN, x: 10, y: 10 },
        { state: State.ACTIVE, x: 10, y: 10 },
        { state: State.END, x: 10, y: 10 },
      ]),
    );
    expect(zoom()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
    expect(pagerSwipes()).toBe(true);
  });

  it('a second pinch on a zoomed photo, with the drag that runs beside it, keeps its own start', async () => {
    const photos = album(1);
    const uri = galleryImageUrl(photos[0]);
    await openGallery(0, photos);
    await screen.findByText('1/1');
    const { width, height } = Dimensions.get('window');
    const zoom = () => Object.assign({}, ...(screen.UNSAFE_getAllByType(Image)[0].props.style.transform as object[]));
    // A pinch about the centre needs no shift, so the second pinch starts from scale 2 with both
    // offsets at 0.
    const centre = { focalX: width / 2, focalY: height / 2 };
    act(() =>
      fireGestureHandler(getByGestureTestId(`photo-pinch-${uri}`), [
        { state: State.BEGAN, scale: 1, ...centre },
        { state: State.ACTIVE, scale: 1, ...centre },
        { state: State.ACTIVE, scale: 2, ...centre },
        { state: State.END, scale: 2, ...centre },
      ]),
    );
    expect(zoom()).toEqual({ scale: 2, translateX: 0, translateY: 0 });

    // Two fingers again, 40 px right of the centre: the pinch and the (now enabled) drag both run, their events
    // interleaved as the gesture system delivers them. The photo point under the fingers stays under them.
    type Handlers = { onStart?: (event: object) => void; onUpdate?: (event: object) => void; onEnd?: () => void };
    // The handlers are called directly because fireGestureHandler plays one gesture from start to
    // end and cannot mix two. They are looked up again on each call, so a handler replaced by a
    // new render is not used by mistake.
    const handlers = (kind: string) => (getByGestureTestId(`photo-${kind}-${uri}`) as { handlers: Handlers }).handlers;
    const focus = { focalX: width / 2 + 40, focalY: height / 2 };
    const still = { translationX: 0, translationY: 0 };
    const seen: object[] = [];
    act(() => {
      handlers('pinch').onStart?.({ scale: 1, ...focus });
      handlers('pan').onStart?.(still);
    });
    // The zoom is recorded after the pinch and again after the drag, so a drag update that
    // overwrites the pinch's offset shows up as a differing pair.
    for (const scale of [1.1, 1.2]) {
      act(() => handlers('pinch').onUpdate?.({ scale, ...focus }));
      seen.push(zoom());
      act(() => handlers('pan').onUpdate?.(still));
      seen.push(zoom());
    }
    // The pinch's scale multiplies the one it started from: 2 × 1.1 = 2.2. At scale 2 the fingers,
    // 40 px from the centre, rest on a point 20 px from the photo's own centre. Keeping it there
    // needs a shift of 40 - 20 × 2.2 = -4, and then 40 - 20 × 2.4 = -8.
    expect(seen).toEqual([
      { scale: 2.2, translateX: 40 - 20 * 2.2, translateY: 0 },
      { scale: 2.2, translateX: 40 - 20 * 2.2, translateY: 0 },
      { scale: 2.4, translateX: 40 - 20 * 2.4, translateY: 0 },
      { scale: 2.4, translateX: 40 - 20 * 2.4, translateY: 0 },
    ]);

    // One finger lifts: the drag goes on from where the pinch left the photo.
    act(() => handlers('pinch').onEnd?.());
    act(() => handlers('pan').onUpdate?.({ translationX: 10, translationY: 0 }));
    // The drag adds its 10 px to the -8 left by the pinch, giving 2, and not to the 0 it saw when
    // it started. The scale stays at 2.4.
    expect(zoom()).toEqual({ scale: 2.4, translateX: 40 - 20 * 2.4 + 10, translateY: 0 });
  });
});
