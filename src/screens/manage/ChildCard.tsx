import { NavigationRouteContext } from '@react-navigation/native';
import { memo, useContext, useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ChildData } from '../../api/mappers';
import { Colors } from '../../components/Colors';
import { Layout } from '../../components/Layout';
import { rememberOpener } from '../../navigation/screenFocus';
import { InfoRow } from './InfoRow';

export type ChildCardProps = {
  data: ChildData;
  /** Receives `data`; without it the card is not pressable. */
  onClick?: (child: ChildData) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Under a larger text setting: rows that wrap, and a card as tall as they make it. Otherwise one
   * line each at a fixed height, so the list can place cards it has not drawn.
   */
  grows?: boolean;
  testID?: string;
};

export const CARD_ROW_HEIGHT = 30;
/**
 * The carer's row holds two lines: beside its long label, a name of one line kept a third of
 * itself on a phone. Its label wraps too, so the name gets the room.
 */
export const CARER_ROW_HEIGHT = 44;
const CARD_PADDING = 8;
/** The height of every card at the normal text size: the list places cards it has not drawn. */
export const CARD_HEIGHT = 4 * CARD_ROW_HEIGHT + CARER_ROW_HEIGHT + 2 * CARD_PADDING;

function CardRows({ data, grows, testID }: Pick<ChildCardProps, 'data' | 'grows' | 'testID'>) {
  const row = (name: string) => testID && `${testID}-${name}`;
  const rowStyle = grows ? styles.grownRow : styles.row;
  return (
    <>
      <InfoRow
        label="Họ và tên"
        value={data.fullname}
        emphasized
        singleLine={!grows}
        style={rowStyle}
        testID={row('name')}
      />
      <InfoRow label="Ngày sinh" value={data.birthday} singleLine={!grows} style={rowStyle} />
      <InfoRow
        label="Cha/mẹ hoặc người nuôi dưỡng"
        value={data.feeder}
        singleLine={!grows}
        lines={grows ? undefined : 2}
        style={grows ? styles.grownRow : styles.carerRow}
        testID={row('feeder')}
      />
      <InfoRow label="Dân tộc" value={data.nation} singleLine={!grows} style={rowStyle} />
      <InfoRow label="Giới tính" value={data.gender} singleLine={!grows} style={rowStyle} />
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
export const ChildCard = memo(function ChildCard({
  data,
  onClick,
  style,
  grows,
  testID,
}: ChildCardProps) {
  const size = grows ? styles.grown : styles.fixed;
  const card = useRef<View>(null);
  const routeKey = useContext(NavigationRouteContext)?.key;
  if (!onClick) {
    return (
      <View style={[Layout.shadowItem, styles.card, size, style]} testID={testID}>
        <CardRows data={data} grows={grows} testID={testID} />
      </View>
    );
  }
  return (
    <Pressable
      ref={card}
      accessibilityRole="button"
      accessibilityLabel={childCardLabel(data)}
      onPress={() => {
        // Back from the detail, a phone's reader returns here.
        if (routeKey !== undefined) rememberOpener(routeKey, card.current);
        onClick(data);
      }}
      style={({ pressed }) => [
        Layout.shadowItem,
        styles.card,
        size,
        styles.whole,
        style,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <CardRows data={data} grows={grows} testID={testID} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    paddingVertical: CARD_PADDING,
    paddingHorizontal: 12,
    borderRadius: Layout.BORDER_RADIUS,
    backgroundColor: Colors.white,
  },
  fixed: { height: CARD_HEIGHT },
  grown: { minHeight: CARD_HEIGHT },
  row: { height: CARD_ROW_HEIGHT },
  carerRow: { height: CARER_ROW_HEIGHT },
  grownRow: { minHeight: CARD_ROW_HEIGHT },
  pressed: { opacity: 0.7 },
  // A pointer resting over the list while it scrolls meets one target per card, not a new line
  // on every frame: each change of target is a round of hover events and checks.
  whole: { pointerEvents: 'box-only' },
});
