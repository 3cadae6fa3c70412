/** Where the route arrow stands when it is taken out of its line's flow. */
export interface ArrowPlace {
  position: 'absolute';
  top: number;
  left: `${number}%`;
  marginLeft: number;
}
