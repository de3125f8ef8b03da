import { FlatList, StyleSheet, View } from 'react-native';

import { Banner } from '../../components/Banner';
import { Colors } from '../../components/Colors';
import { Images } from '../../components/Images';
import { Layout } from '../../components/Layout';
import { MenuTile } from '../../components/MenuTile';
import type { MenuItem } from './MenuItem';
import { scrollActivity } from '../../components/scrollActivity';

const COLUMNS = 3;
/**
 * Worked out once at load: a window 360 wide gives cells of 120. Three cells fill the row exactly,
 * so side padding on the grid would leave too little room for them.
 */
const cellWidth = Layout.windowSize.width / COLUMNS;

type MenuLayoutProps = {
  items: readonly MenuItem[];
  /**
   * Gets the whole tile, not just its id, so the handler can pass it on as screen data.
   */
  onTile: (item: MenuItem) => void;
  testID: string;
};

function MenuHead() {
  return (
    <View style={styles.head}>
      <View style={styles.band} />
      <Banner icon={Images.IMG_MENU_BANNER} style={styles.banner} />
    </View>
  );
}

/**
 * Both menus: the blue band behind the banner, then the tiles three to a row. The banner scrolls
 * with the tiles: kept in place, it left a short window (a zoomed page) no room to show any.
 */
export function MenuLayout({ items, onTile, testID }: MenuLayoutProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <FlatList
        ListHeaderComponent={MenuHead}
        data={items}
        numColumns={COLUMNS}
        keyExtractor={(item) => String(item.id)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.grid}
        onScroll={scrollActivity}
        renderItem={({ item }) => <MenuTile data={item} onClick={onTile} style={styles.cell} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 84,
    backgroundColor: Colors.blue,
  },
  banner: { marginTop: 16, marginHorizontal: 16 },
  // The room between the banner and the tiles, under the banner: above it, it pushed the band down.
  head: { paddingBottom: 24 },
  grid: { paddingBottom: 16 },
  cell: { width: cellWidth, marginBottom: 24 },
});
