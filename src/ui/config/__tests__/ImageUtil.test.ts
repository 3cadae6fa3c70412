/*
 * Checks the avatar geometry and file naming of ImageUtil with tables of inputs and exact expected
 * results. The functions take plain numbers and strings, so no picture is decoded and nothing is
 * written. Squares are compared whole, so a wrong origin fails as surely as a wrong side.
 */
import {
  headImgCropRect,
  headImgFileName,
  moveCropSquare,
  scaleCropSquare,
  wholeCropSquare,
} from '@/ui/config/ImageUtil';

describe('the avatar square', () => {
  // The offset is half of what the long side has over: (4032 - 3024) / 2 = 504 across, (1920 -
  // 1080) / 2 = 420 down. For 101 x 100 the half pixel is floored to 0, which keeps the origin
  // whole.
  it.each([
    {
      what: 'a landscape photo',
      width: 4032,
      height: 3024,
      rect: { originX: 504, originY: 0, width: 3024, height: 3024 },
    },
    {
      what: 'a portrait photo',
      width: 1080,
      height: 1920,
      rect: { originX: 0, originY: 420, width: 1080, height: 1080 },
    },
    { what: 'an odd difference', width: 101, height: 100, rect: { originX: 0, originY: 0, width: 100, height: 100 } },
    { what: 'a cropped square', width: 720, height: 720, rect: { originX: 0, originY: 0, width: 720, height: 720 } },
  ])('of $what is its largest centred square', ({ width, height, rect }) => {
    expect(headImgCropRect(width, height)).toEqual(rect);
  });
});

describe("the crop step's square", () => {
  // A 400 x 300 picture; the square starts as its largest centred one.
  const [width, height] = [400, 300];
  // Comes out at x 50, y 0, side 300. It fills the height, so only sideways moves have room.
  const start = headImgCropRect(width, height);
  const square = (originX: number, originY: number, side: number) => ({ originX, originY, width: side, height: side });

  // The origin is clamped to 0 and to the picture's size less the side: 100 + 900 = 1000 becomes
  // 400 - 90 = 310 across and 300 - 90 = 210 down. The side stays as it was.
  it.each([
    { what: 'within the picture', dx: -30, dy: 0, from: start, to: square(20, 0, 300) },
    { what: 'past the left edge', dx: -500, dy: 0, from: start, to: square(0, 0, 300) },
    { what: 'past the right and bottom edges', dx: 900, dy: 900, from: square(100, 100, 90), to: square(310, 210, 90) },
    { what: 'past the top edge', dx: 0, dy: -50, from: square(100, 20, 90), to: square(100, 0, 90) },
  ])('moves $what, never out of the picture', ({ dx, dy, from, to }) => {
    expect(moveCropSquare(from, dx, dy, width, height)).toEqual(to);
  });

  // The side is clamped first, then placed about the old centre, then moved back in. In the last
  // case side 200 about (350, 50) gives (250, -50), which ends at (200, 0).
  it.each([
    { what: 'down about its centre', factor: 0.5, from: start, to: square(125, 75, 150) },
    { what: 'up to the short side at most', factor: 3, from: square(10, 10, 100), to: square(0, 0, 300) },
    { what: 'down to 40 pixels at least', factor: 0.01, from: start, to: square(180, 130, 40) },
    { what: 'up near an edge, moved back in', factor: 2, from: square(300, 0, 100), to: square(200, 0, 200) },
  ])('scales $what', ({ factor, from, to }) => {
    expect(scaleCropSquare(from, factor, width, height)).toEqual(to);
  });

  it('lets a picture smaller than the least square be taken whole', () => {
    // The 40 pixel minimum gives way to the short side, 20. Halving asks for 10 and is raised to
    // 20.
    expect(scaleCropSquare(square(0, 0, 20), 0.5, 30, 20)).toEqual(square(0, 0, 20));
  });

  it('rounds to whole pixels inside the picture', () => {
    // Rounding comes before clamping: 89.6 becomes 90 and 310.6 becomes 311, one too far for a 90
    // square in 400, so it ends at 310.
    expect(wholeCropSquare({ originX: 310.6, originY: -0.2, width: 89.6, height: 89.6 }, width, height)).toEqual(
      square(310, 0, 90),
    );
    expect(wholeCropSquare(square(0, 0, 300.4), width, height)).toEqual(square(0, 0, 300));
  });
});

describe('the avatar file name', () => {
  // The query is cut and the last path segment taken before decoding, so an encoded slash cannot
  // split the name and turns into an underscore. A dot in first place starts no extension, and
  // text that fails to decode, such as "100%", is kept as it is.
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
