export type StarKind = 'full' | 'half' | 'outline';

/** The five stars of a rating: full while at least 1 remains, half for a remaining fraction, then outlines. */
export function starKinds(rating: number): StarKind[] {
  return [0, 1, 2, 3, 4].map((position) => {
    const remaining = rating - position;
    if (remaining >= 1) return 'full';
    if (remaining > 0) return 'half';
    return 'outline';
  });
}

/** What a screen reader says of each star. */
export const STAR_LABELS: Record<StarKind, string> = { full: '满星', half: '半星', outline: '空星' };

/** What a row of stars takes: the rating, the score shown after the stars ("  4.5分"), its look, the stars' size. */
export interface StarRowProps<ScoreStyle> {
  rating: number | null | undefined;
  score: string;
  scoreStyle?: ScoreStyle;
  size?: number;
}
