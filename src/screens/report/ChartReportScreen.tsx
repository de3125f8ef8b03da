/*
 * Draws one report as a ring above two columns of cards, for the unit and menu tile handed in by
 * the route. The controller built from `chartReportScreen` holds the record: `getData` fills it on
 * the first show, on a pull and when the connection returns, and the whole screen is drawn from
 * it. A `pieRadio` of -1 means that no figures have arrived yet; it hides the export buttons and
 * the heading's words and leaves the browser's print menu without a sheet. The CSV file, the print
 * button and that sheet all take the same items and unit names.
 */
import { Suspense, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ChildService } from '../../api/ChildService';
import type { ReportItem } from '../../api/reportAggregation';
import { useSession } from '../../app/SwitchNavContext';
import { Colors } from '../../components/Colors';
import { ExportCsvButton } from '../../components/ExportCsvButton';
import { Layout } from '../../components/Layout';
import { PartBoundary } from '../../components/PartBoundary';
import { RefreshBar, listRefreshProps } from '../../components/ListRefresh';
import { retryingLazy } from '../../navigation/lazyScreen';
import type { ReportScreenProps } from '../../navigation/types';
import { usePrintedReport } from '../../utils/printSheet';
import { screenDeps } from '../screenDeps';
import { useReloadOnReconnect, useWatchedService } from '../shared/reloadOnReconnect';
import { useFirstShow, useScreenController } from '../useScreenController';
import { chartReportScreen } from './chartReportState';
import { DONUT_SIZE, DonutFrame, DonutPlaceholder } from './DonutLabel';
import { type PieSection, RING_BOX, ringDrawing } from './donutPaths';
import { PrintReportButton } from './PrintReportButton';
import { chartCsv } from './reportCsv';
import { chartPrint } from './reportPrint';
import { ReportItemCard } from './ReportItemCard';
import { scrollActivity } from '../../components/scrollActivity';

// The drawing library comes with this screen, not with the app's first one.
const DonutRing = retryingLazy(() => import('./DonutChart').then((module) => module.default));

/**
 * Serves as the outer margin and as the space between the columns, which is why the card width
 * takes three of them off the window.
 */
const GAP = 16;

/** The ring; while its code loads, or if it could not, its words stand alone. */
function ChartRing({
  pieSections,
  pieRadio,
}: {
  pieSections: readonly PieSection[];
  pieRadio: number;
}) {
  // One element serves both waits: Suspense shows it while the chunk is on its way, the boundary
  // when loading or drawing fails. The boundary stands above the lazy ring because React's error
  // boundaries catch only what is thrown below them.
  const placeholder = <DonutPlaceholder pieRadio={pieRadio} />;
  return (
    <PartBoundary fallback={placeholder} resetKey={pieSections}>
      <Suspense fallback={placeholder}>
        <DonutFrame pieRadio={pieRadio}>
          <DonutRing drawing={ringDrawing(pieSections)} box={RING_BOX} size={DONUT_SIZE} />
        </DonutFrame>
      </Suspense>
    </PartBoundary>
  );
}

/**
 * `total` is the count of the whole report, not of this column, so that a card's share is taken of
 * everything. `side` has no effect on the layout; it goes into the keys and test IDs.
 */
type ColumnProps = {
  items: readonly ReportItem[];
  total: number;
  width: number;
  side: 'left' | 'right';
};

/**
 * An item without an id takes its side and place as key, such as `left-0`. An id of 0 is kept,
 * since `??` replaces only null and undefined.
 */
function CardColumn({ items, total, width, side }: ColumnProps) {
  return (
    <View style={styles.column} testID={`chart-column-${side}`}>
      {items.map((item, index) => (
        <ReportItemCard
          key={String(item.id ?? `${side}-${index}`)}
          data={item}
          total={total}
          style={[styles.card, { width }]}
          testID={`chart-card-${side}-${index}`}
        />
      ))}
    </View>
  );
}

export function ChartReportScreen({ route }: ReportScreenProps<'CHART_REPORT_ROUND'>) {
  const { userId } = useSession().state;
  // The controller takes its service and alert from the same object that `useReloadOnReconnect`
  // gets below. Both entries follow the `screenDeps` spread, so they win over entries of the same
  // name.
  const watched = useWatchedService(ChildService, screenDeps.alert);
  const { state, actions, latest } = useScreenController(chartReportScreen, route.params, {
    ...screenDeps,
    childService: watched.service,
    alert: watched.alert,
    userId,
  });
  useFirstShow(latest, (current) => current.getData());
  // Read through `latest` when the connection returns, so the load starts from the controller of
  // the current record and not from the one of an earlier render.
  useReloadOnReconnect(watched, () => void latest.current.getData());
  // Follows the window as it turns or is resized.
  const { width } = useWindowDimensions();
  // Left, middle and right gaps come off first: a window of 390 leaves (390 - 48) / 2 = 171 for
  // each card. Below 48 the result would be negative, hence the floor of 0.
  const cardWidth = Math.max(0, (width - 3 * GAP) / 2);
  const refresh = { refreshing: state.isLoading, onRefresh: actions.getData };
  // A report without rows also moves `pieRadio` away from -1, so it counts as shown and can still
  // be exported.
  const shown = state.pieRadio !== -1;
  const { menu, province, district, commune, village, items } = state;
  const makeFile = () =>
    chartCsv({
      title: menu?.title ?? '',
      units: { province, district, commune, village },
      date: new Date(),
      items,
    });
  const { pieSections, pieRadio } = state;
  const title = menu?.title ?? '';
  // The sheet below is laid out again whenever this function changes, so its dependencies are just
  // the values that get printed. Depending on `state` as a whole would also lay it out each time
  // `isLoading` flips.
  const makeReport = useCallback(
    () =>
      chartPrint({
        title,
        units: { province, district, commune, village },
        date: new Date(),
        items,
        pieSections,
        pieRadio,
      }),
    [title, province, district, commune, village, items, pieSections, pieRadio],
  );
  // The browser's own print menu prints this sheet; laid out again when the figures change.
  const printed = useMemo(() => (shown ? makeReport().body : undefined), [shown, makeReport]);
  // The date on this sheet is that of its last layout, while a press of the print button calls
  // `makeReport` again and gets a new one.
  usePrintedReport(printed);

  return (
    <View style={styles.screen} testID="chart-screen">
      <RefreshBar {...refresh} testID="chart-refresh" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="chart-scroll"
        onScroll={scrollActivity}
        {...listRefreshProps({ ...refresh, testID: 'chart-pull' })}
      >
        <ChartRing pieSections={state.pieSections} pieRadio={state.pieRadio} />
        {shown ? (
          <View style={styles.exports}>
            <ExportCsvButton makeFile={makeFile} style={styles.export} testID="chart-export" />
            <PrintReportButton makeReport={makeReport} style={styles.export} testID="chart-print" />
          </View>
        ) : null}
        <Text
          style={styles.heading}
          accessibilityRole={shown ? 'header' : undefined}
          testID="chart-heading"
        >
          {shown ? 'Chi tiết' : ''}
        </Text>
        <View style={styles.columns}>
          <CardColumn items={state.dataLeft} total={state.total} width={cardWidth} side="left" />
          <CardColumn items={state.dataRight} total={state.total} width={cardWidth} side="right" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A column has a margin on its left only; the third gap left over by the card width becomes the
 * right margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: GAP, paddingBottom: Layout.isIphoneXX ? 24 : 0 },
  heading: {
    fontSize: Layout.FONT_SISE_TITLE,
    fontWeight: 'bold',
    color: Colors.textBlack,
    marginHorizontal: GAP,
    marginTop: GAP,
    marginBottom: 4,
  },
  exports: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    marginTop: GAP,
  },
  export: { width: 162 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { marginLeft: GAP },
  card: { marginTop: 0, marginBottom: GAP },
});
