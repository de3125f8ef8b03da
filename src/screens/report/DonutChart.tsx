import Svg, { Path } from 'react-native-svg';

import { Colors } from '../../components/Colors';
import type { RingDrawing } from './donutPaths';

/** `box`: the side of the square the shapes are drawn in (`RING_BOX`). */
export type DonutRingProps = { drawing: RingDrawing; box: number; size: number };

/**
 * The ring's shapes (`ringDrawing`), sections in order clockwise from the top, scaled to `size`.
 * Loaded with the drawing library; it takes the shapes from the screen and shares no module with
 * it, so nothing of it loads before sign-in.
 */
export function DonutRing({ drawing, box, size }: DonutRingProps) {
  const { arcs, track } = drawing;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`}>
      {track ? (
        <Path d={track} fill={Colors.border} fillRule="evenodd" testID="donut-track" />
      ) : null}
      {arcs.map((arc, index) => (
        <Path
          // Sections have no key of their own; their order is their identity.
          key={index}
          d={arc.path}
          fill={arc.color}
          fillRule="evenodd"
          testID={`donut-section-${index}`}
        />
      ))}
    </Svg>
  );
}

// React.lazy takes a module's default export.
export default DonutRing;
