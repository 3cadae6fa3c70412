import type { ImageRequireSource } from 'react-native';

/** Where a picture stands when it is taken out of its line's flow. */
export interface PicturePlace {
  position: 'absolute';
  top: number;
  left: `${number}%`;
  marginLeft: number;
}

/** A picture of fixed size (an icon, a notice's picture): one of the app's own (`require`d) or one the server names. */
export interface FixedPictureProps {
  source: ImageRequireSource | { uri: string };
  width: number;
  height: number;
  /** What a screen reader says of it; '' when the text beside it says what it shows. */
  label: string;
  /** 'cover' (the default) fills the box; 'contain' shows the whole picture inside it. */
  fit?: 'cover' | 'contain';
  place?: PicturePlace;
}
