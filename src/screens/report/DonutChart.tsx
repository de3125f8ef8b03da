import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../../components/Colors';
import { DonutLabel, donutStyles } from './DonutLabel';
import { OUTER_RADIUS, type PieSection, ringDrawing, ringLabel } from './donutPaths';

const SIZE = OUTER_RADIUS * 2;

export type DonutChartProps = { pieSections: readonly PieSection[]; pieRadio: number };

/** The ring of the report, sections in order clockwise from the top, its sum in the middle. */
export function DonutChart({ pieSections, pieRadio }: DonutChartProps) {
  const { arcs, track } = ringDrawing(pieSections);
  return (
    <View
      style={donutStyles.box}
      testID="donut-chart"
      accessibilityRole="image"
      accessibilityLabel={`Biểu đồ tỷ lệ: ${ringLabel(pieRadio)}`}
    >
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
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
      <DonutLabel pieRadio={pieRadio} />
    </View>
  );
}

// React.lazy takes a module's default export.
export default DonutChart;
