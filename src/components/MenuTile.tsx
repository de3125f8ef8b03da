import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';

/** The fields a tile draws; the menus pass their `MenuItem`s. */
type MenuTileData = {
  id: number | string;
  title: string;
  image: ImageSourcePropType;
  color?: string;
};

type MenuTileProps<T extends MenuTileData> = {
  data: T;
  /** Receives `data`. */
  onClick?: (item: T) => void;
  /** Places the tile; the menus give it a third of the window's width. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function MenuTile<T extends MenuTileData>({
  data,
  onClick,
  style,
  testID,
}: MenuTileProps<T>) {
  const id = testID ?? `menu-tile-${data.id}`;
  return (
    <View style={[styles.cell, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={data.title}
        testID={id}
        onPress={() => onClick?.(data)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View
          testID={`${id}-square`}
          style={[styles.square, { backgroundColor: data.color || Colors.border }]}
        >
          <Image source={data.image} resizeMode="contain" style={styles.icon} />
        </View>
        <Text style={styles.title}>{data.title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingHorizontal: 4 },
  tile: { alignItems: 'center' },
  pressed: { opacity: 0.7 },
  square: { width: 58, height: 58, borderRadius: 14, overflow: 'hidden' },
  icon: { width: 58, height: 58 },
  title: { marginTop: 16, fontSize: 13, color: Colors.textBlack, textAlign: 'center' },
});
