import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { NationalReportData } from '../../api/mappers';
import { Colors } from '../../components/Colors';
import { NATIONAL_COLUMNS, nationalRowCells } from './nationalReportState';
import { scrollActivity } from '../../components/scrollActivity';

export const ROW_HEIGHT = 30;
const SIDE = 4;
const CITY_COLUMN = 1;
const CITY_ROOM = 168;
const LINE = 1;

/**
 * Each column is as wide as its header set in bold, plus 4 either side ("Tỉnh thành" has a fixed
 * room). The headers are measured once, off screen, and every row reuses the widths.
 */
function useColumnWidths() {
  const [measured, setMeasured] = useState<(number | undefined)[]>(() =>
    NATIONAL_COLUMNS.map(() => undefined),
  );
  const onMeasure = useCallback((index: number, event: LayoutChangeEvent) => {
    // Never a fraction short, or the bold header breaks onto a second line; the web reports the
    // width rounded to a whole pixel, which may be up to half a pixel below the real one.
    const width = Math.ceil(event.nativeEvent.layout.width + 0.5);
    setMeasured((old) =>
      old[index] === width ? old : old.map((w, i) => (i === index ? width : w)),
    );
  }, []);
  const complete = measured.every((width) => width !== undefined && width > 0);
  const widths = complete
    ? measured.map((width, index) => (index === CITY_COLUMN ? CITY_ROOM : (width ?? 0)) + 2 * SIDE)
    : undefined;
  return { widths, onMeasure };
}

function HeaderMeasurer({
  onMeasure,
}: {
  onMeasure: (index: number, e: LayoutChangeEvent) => void;
}) {
  return (
    // A box of no size that clips: the wide copy inside it takes no room and shows nothing.
    <View
      style={styles.clip}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={styles.measurer}>
        {NATIONAL_COLUMNS.map((title, index) => (
          <Text key={title} style={styles.header} onLayout={(event) => onMeasure(index, event)}>
            {title}
          </Text>
        ))}
      </View>
    </View>
  );
}

type RowProps = {
  cells: readonly string[];
  widths: readonly number[];
  bold?: boolean;
  /** From 1, the header's: rows far from the window are not drawn, so each says its place. */
  rowIndex: number;
  testID?: string;
};

const ON_WEB = Platform.OS === 'web';

/** A phone's reader reads a row as one: the province, then each column's name and figure. */
export function nationalRowLabel(cells: readonly string[]): string {
  const named = cells.map((text, index) => `${NATIONAL_COLUMNS[index].trim()} ${text}`);
  return [cells[CITY_COLUMN], ...named.filter((_, index) => index !== CITY_COLUMN)].join(', ');
}

// The web is told the grid: a table of rows, column headers and cells. A phone has no such roles
// and reads each row as one labelled element; the header row says nothing there.
function rowA11y(cells: readonly string[], bold: boolean, rowIndex: number) {
  if (ON_WEB) return { role: 'row', 'aria-rowindex': rowIndex } as const;
  return bold
    ? ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : ({ accessible: true, accessibilityLabel: nationalRowLabel(cells) } as const);
}

function cellA11y(bold: boolean) {
  return ON_WEB ? ({ role: bold ? 'columnheader' : 'cell' } as const) : {};
}

const TableRow = memo(function TableRow({
  cells,
  widths,
  bold = false,
  rowIndex,
  testID,
}: RowProps) {
  return (
    <View style={styles.row} testID={testID} {...rowA11y(cells, bold, rowIndex)}>
      {cells.map((text, index) => (
        <View
          // Columns are fixed: their place is their identity.
          key={index}
          {...cellA11y(bold)}
          style={[
            styles.cell,
            index > 0 && styles.divider,
            { width: widths[index] + (index > 0 ? LINE : 0) },
          ]}
        >
          <Text style={bold ? styles.header : styles.value} numberOfLines={bold ? undefined : 1}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
});

const keyOf = (row: NationalReportData, index: number) => `${index}:${String(row.id)}`;

// Every row is as high as the header: rows far from the window are placed without being drawn.
const layoutOf = (_data: ArrayLike<NationalReportData> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * (index + 1),
  index,
});

/** The summary table: it scrolls down inside a strip that scrolls sideways, header included. */
export function NationalTable({ data }: { data: readonly NationalReportData[] }) {
  const { widths, onMeasure } = useColumnWidths();
  const renderItem = useCallback<ListRenderItem<NationalReportData>>(
    ({ item, index }) =>
      widths ? (
        <TableRow
          cells={nationalRowCells(item, index)}
          widths={widths}
          rowIndex={index + 2}
          testID={`national-row-${index}`}
        />
      ) : null,
    [widths],
  );
  const tableWidth = widths
    ? widths.reduce((sum, w) => sum + w, 0) + LINE * (widths.length - 1)
    : 0;
  return (
    <View style={styles.frame} testID="national-table">
      <HeaderMeasurer onMeasure={onMeasure} />
      {widths ? (
        // Both scrolling boxes take the keyboard's focus, so the arrow keys can move the table too;
        // a focus stop is a named region, or a reader announces nothing there.
        <ScrollView
          horizontal
          focusable
          role="region"
          accessibilityLabel="Bảng trẻ em toàn quốc"
          testID="national-scroll-x"
          onScroll={scrollActivity}
          contentContainerStyle={styles.strip}
        >
          <FlatList
            style={{ width: tableWidth }}
            data={data}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={layoutOf}
            onScroll={scrollActivity}
            ListHeaderComponent={
              <TableRow
                cells={NATIONAL_COLUMNS}
                widths={widths}
                bold
                rowIndex={1}
                testID="national-header"
              />
            }
            initialNumToRender={30}
            maxToRenderPerBatch={20}
            windowSize={7}
            focusable
            role={ON_WEB ? 'table' : undefined}
            aria-rowcount={ON_WEB ? data.length + 1 : undefined}
            accessibilityLabel="Các dòng của bảng trẻ em toàn quốc"
            testID="national-scroll-y"
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.white },
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  // Wide enough that no header wraps while it is measured.
  measurer: { width: 2000, opacity: 0, alignItems: 'flex-start' },
  strip: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    height: ROW_HEIGHT,
    borderBottomWidth: LINE,
    borderColor: Colors.textBlack,
  },
  cell: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: SIDE },
  divider: { borderLeftWidth: LINE, borderColor: Colors.textBlack },
  header: { fontSize: 14, fontWeight: 'bold', color: Colors.textBlack },
  value: { fontSize: 14, color: Colors.textBlack },
});
