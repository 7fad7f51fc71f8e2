import Svg, { Path } from 'react-native-svg';

export interface VectorShape {
  readonly d: string;
  readonly evenOdd?: boolean;
}

export interface VectorGlyphProps {
  /** Filled shapes in a 24×24 box. */
  shapes: readonly VectorShape[];
  size: number;
  color: string;
  testID?: string;
}

/** Draws a 24×24 vector glyph scaled to `size`, every shape filled with `color`. */
export function VectorGlyph({ shapes, size, color, testID }: VectorGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {shapes.map((shape, i) => (
        <Path key={i} d={shape.d} fill={color} fillRule={shape.evenOdd ? 'evenodd' : 'nonzero'} />
      ))}
    </Svg>
  );
}
