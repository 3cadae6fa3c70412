import { headImgCropRect, headImgFileName } from '../ImageUtil';

describe('the avatar square', () => {
  it.each([
    { what: 'a landscape photo', width: 4032, height: 3024, rect: { originX: 504, originY: 0, width: 3024, height: 3024 } },
    { what: 'a portrait photo', width: 1080, height: 1920, rect: { originX: 0, originY: 420, width: 1080, height: 1080 } },
    { what: 'an odd difference', width: 101, height: 100, rect: { originX: 0, originY: 0, width: 100, height: 100 } },
    { what: 'a cropped square', width: 720, height: 720, rect: { originX: 0, originY: 0, width: 720, height: 720 } },
  ])('of $what is its largest centred square', ({ width, height, rect }) => {
    expect(headImgCropRect(width, height)).toEqual(rect);
  });
});

describe('the avatar file name', () => {
  it.each([
    ['file:///data/user/0/app/cache/ImagePicker/IMG_2041.png', 'IMG_2041.jpg'],
    ['file:///var/mobile/tmp/crop.photo.HEIC', 'crop.photo.jpg'],
    ['file:///tmp/already.jpg', 'already.jpg'],
    ['file:///tmp/no-extension', 'no-extension.jpg'],
    ['file:///tmp/%E5%A4%B4%E5%83%8F.jpeg?v=2', '头像.jpg'],
    ['file:///tmp/.hidden', '.hidden.jpg'],
    ['file:///tmp/..%2F..%2Fescape.png', '.._.._escape.jpg'],
    ['file:///tmp/100%.png', '100%.jpg'],
  ])('of %s is %s', (uri, name) => {
    expect(headImgFileName(uri)).toBe(name);
  });
});
