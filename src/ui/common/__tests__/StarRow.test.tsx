/*
 * Tests how a rating becomes five star kinds and how the row draws them before the score.
 */
import { render, screen } from '@testing-library/react-native';

import { starKinds } from '@/ui/common/StarKinds';
import { StarRow } from '@/ui/common/StarRow';

describe('star row', () => {
  // Whole points give full stars, and a remaining fraction gives one half star: 4.5 ends in a
  // half, and 0.2 is a half followed by four outlines.
  it.each([
    [3, ['full', 'full', 'full', 'outline', 'outline']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [3.5, ['full', 'full', 'full', 'half', 'outline']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0.2, ['half', 'outline', 'outline', 'outline', 'outline']],
    [1, ['full', 'outline', 'outline', 'outline', 'outline']],
  ])('rating %p gives %p', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });

  it('draws the stars then the score', () => {
    render(<StarRow rating={4.5} score="  4.5分" />);
    const stars = screen.getAllByTestId(/^star-/).map((star) => star.props.testID);
    expect(stars).toEqual(['star-full', 'star-full', 'star-full', 'star-full', 'star-half']);
    expect(screen.getByText('  4.5分')).toBeOnTheScreen();
  });

  // A score text is passed here too, and must vanish with the stars when there is no rating.
  it.each([0, null, undefined])('draws nothing for rating %p', (rating) => {
    render(<StarRow rating={rating} score="  0分" />);
    expect(screen.toJSON()).toBeNull();
  });
});
