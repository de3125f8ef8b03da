import Svg, { Path } from 'react-native-svg';

import { Colors } from '../../components/Colors';
import { OUTER_RADIUS, type PieSection, ringDrawing } from './donutPaths';

const BOX = OUTER_RADIUS * 2;

export type DonutRingProps = { pieSections: readonly PieSection[]; size: number };

/**
 * The ring's shapes, sections in order clockwise from the top, scaled to `size`. Loaded with the
 * drawing library; it shares no module with the screen, so nothing of it loads before sign-in.
 */
export function DonutRing({ pieSections, size }: DonutRingProps) {
  const { arcs, track } = ringDrawing(pieSections);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${BOX} ${BOX}`}>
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
