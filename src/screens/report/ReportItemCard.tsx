/*
 * Draws one report item as a card: its name over a thin line, then rows for count, colour and
 * share. The share comes from the item's own count and the total handed in by the parent, so the
 * card needs nothing from its siblings.
 */
import { memo, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { countText, percentText } from '../../api/counts';
import type { ReportItem } from '../../api/reportAggregation';
import { Colors } from '../../components/Colors';
import { Layout } from '../../components/Layout';

export type ReportItemCardProps = {
  data: ReportItem;
  /** The sum of the report's counts: the card's share is taken of it. */
  total: number;
  /**
   * Applied after the card's own style, so the caller's width and margins win.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the stem for the parts: `chart-card-left-0` gives `chart-card-left-0-count`, `-swatch`
   * and `-percent`. Without it the parts get no id either.
   */
  testID?: string;
};

/**
 * Puts the label at the left edge and whatever it wraps at the right, so texts and the colour
 * swatch line up alike.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** One item of a report: its name, count, colour and share. */
export const ReportItemCard = memo(function ReportItemCard({
  data,
  total,
  style,
  testID,
}: ReportItemCardProps) {
  // An item without a name keeps an empty title, and one without a colour keeps the swatch's space
  // unpainted.
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Text style={styles.name}>{data.name ?? ''}</Text>
      <View style={styles.line} />
      <Row label="Số trẻ em:">
        <Text style={styles.value} testID={testID && `${testID}-count`}>
          {countText(data.count)}
        </Text>
      </Row>
      <Row label="Màu:">
        <View
          style={[styles.swatch, data.color ? { backgroundColor: data.color } : null]}
          testID={testID && `${testID}-swatch`}
        />
      </Row>
      <Row label="Tỷ lệ:">
        <Text style={styles.value} testID={testID && `${testID}-percent`}>
          {percentText(data.count, total)}
        </Text>
      </Row>
    </View>
  );
});

/**
 * value may shrink, so a long figure wraps inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Layout.BORDER_RADIUS,
    padding: 10,
    ...Layout.shadowItem,
  },
  name: { fontSize: 14, fontWeight: 'bold', color: Colors.textBlack },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  label: { fontSize: 13, color: Colors.textInput },
  value: { fontSize: 13, color: Colors.textBlack, flexShrink: 1, textAlign: 'right' },
  swatch: { width: 46, height: 14 },
});
