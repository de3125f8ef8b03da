import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ChildData } from '../../api/mappers';
import { Colors } from '../../components/Colors';
import { Layout } from '../../components/Layout';
import { InfoRow } from './InfoRow';

export type ChildCardProps = {
  data: ChildData;
  /** Receives `data`; without it the card is not pressable. */
  onClick?: (child: ChildData) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const CARD_ROW_HEIGHT = 30;
const CARD_PADDING = 8;
/** Every card has this height, so the list can place rows it has not drawn. */
export const CARD_HEIGHT = 5 * CARD_ROW_HEIGHT + 2 * CARD_PADDING;

function CardRows({ data, testID }: { data: ChildData; testID?: string }) {
  const row = (name: string) => testID && `${testID}-${name}`;
  return (
    <>
      <InfoRow
        label="Họ và tên"
        value={data.fullname}
        emphasized
        singleLine
        style={styles.row}
        testID={row('name')}
      />
      <InfoRow label="Ngày sinh" value={data.birthday} singleLine style={styles.row} />
      <InfoRow
        label="Cha/mẹ hoặc người nuôi dưỡng"
        value={data.feeder}
        grows="label"
        singleLine
        style={styles.row}
      />
      <InfoRow label="Dân tộc" value={data.nation} singleLine style={styles.row} />
      <InfoRow label="Giới tính" value={data.gender} singleLine style={styles.row} />
    </>
  );
}

/** What the card shows, read out in order: the name a person hears contains what they see. */
export function childCardLabel(data: ChildData): string {
  return [
    `Họ và tên ${data.fullname}`,
    `Ngày sinh ${data.birthday}`,
    `Cha/mẹ hoặc người nuôi dưỡng ${data.feeder}`,
    `Dân tộc ${data.nation}`,
    `Giới tính ${data.gender}`,
  ].join(', ');
}

/**
 * One child of the list: five rows, the whole card pressable. The list draws its visible cells
 * again on each step of a scroll; a card whose props are the same is not drawn again.
 */
export const ChildCard = memo(function ChildCard({ data, onClick, style, testID }: ChildCardProps) {
  if (!onClick) {
    return (
      <View style={[Layout.shadowItem, styles.card, style]} testID={testID}>
        <CardRows data={data} testID={testID} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={childCardLabel(data)}
      onPress={() => onClick(data)}
      style={({ pressed }) => [
        Layout.shadowItem,
        styles.card,
        styles.whole,
        style,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <CardRows data={data} testID={testID} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    paddingVertical: CARD_PADDING,
    paddingHorizontal: 12,
    borderRadius: Layout.BORDER_RADIUS,
    backgroundColor: Colors.white,
  },
  row: { height: CARD_ROW_HEIGHT },
  pressed: { opacity: 0.7 },
  // A pointer resting over the list while it scrolls meets one target per card, not a new line
  // on every frame: each change of target is a round of hover events and checks.
  whole: { pointerEvents: 'box-only' },
});
