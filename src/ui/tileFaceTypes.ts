/** A picture tile's face (`TileFace`, native and web): its picture and three texts, a chip, a title and a caption. */
export interface TileFaceProps {
  /** The picture's address; null for the tinted face without one. */
  imageUrl: string | null;
  chip: string;
  title: string;
  caption: string;
}
