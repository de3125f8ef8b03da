import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { NationalReportData } from '../../api/mappers';
import { type ReportItem, aggregateSimpleReport } from '../../api/reportAggregation';
import { parseCsv, withoutByteOrderMark } from '../../utils/csvParse.testing';
import { chartReportReducer, initChartReportState } from './chartReportState';
import { DonutRing } from './DonutChart';
import { DONUT_SIZE, DonutFrame, DonutPlaceholder } from './DonutLabel';
import { RING_BOX, ringDrawing, type PieSection } from './donutPaths';
import { NATIONAL_COLUMNS } from './nationalReportState';
import { NationalTable } from './NationalTable';
import { ReportItemCard } from './ReportItemCard';
import { chartCsv } from './reportCsv';

const fill = (testID: string) => screen.getByTestId(testID).props.fill;

/** The ring as the chart screen draws it once its code has come. */
function DonutChart({ pieSections, pieRadio }: { pieSections: PieSection[]; pieRadio: number }) {
  return (
    <DonutFrame pieRadio={pieRadio}>
      <DonutRing drawing={ringDrawing(pieSections)} box={RING_BOX} size={DONUT_SIZE} />
    </DonutFrame>
  );
}

describe('DonutChart', () => {
  test('a section of 100% is the whole ring, with no track left', () => {
    render(<DonutChart pieSections={[{ percentage: 100, color: '#7CB5EC' }]} pieRadio={100} />);
    expect(fill('donut-section-0')).toBeTruthy();
    expect(screen.queryByTestId('donut-section-1')).toBeNull();
    expect(screen.queryByTestId('donut-track')).toBeNull();
    expect(screen.getByTestId('donut-label')).toHaveTextContent('100%');
    // A larger text setting would draw the figure over the fixed ring.
    expect(screen.getByTestId('donut-label').props.maxFontSizeMultiplier).toBe(1);
  });

  test('a section without colour is not painted, and the free part is the faint track', () => {
    render(
      <DonutChart
        pieSections={[
          { percentage: 40, color: '#7CB5EC' },
          { percentage: 20, color: '' },
        ]}
        pieRadio={60}
      />,
    );
    expect(screen.getByTestId('donut-section-0')).toBeTruthy();
    expect(screen.queryByTestId('donut-section-1')).toBeNull();
    expect(screen.getByTestId('donut-track')).toBeTruthy();
    expect(screen.getByTestId('donut-label')).toHaveTextContent('60%');
  });

  test('while the chart itself loads, its place says the data is on its way', () => {
    render(<DonutPlaceholder pieRadio={-1} />);
    expect(screen.getByTestId('donut-label')).toHaveTextContent('Đang tải xuống dữ liệu');
    expect(screen.getByTestId('donut-label').props.maxFontSizeMultiplier).toBeUndefined();
  });
});

describe('ReportItemCard', () => {
  const item = (color?: string): ReportItem => ({
    id: 1,
    name: 'Nam',
    count: 29,
    color,
    ratio: 0.29,
  });
  const swatch = () => StyleSheet.flatten(screen.getByTestId('card-swatch').props.style);

  test('name, count, swatch and the integer part of the exact share', () => {
    render(<ReportItemCard data={item('#7CB5EC')} total={100} testID="card" />);
    expect(screen.getByText('Nam')).toBeTruthy();
    expect(screen.getByText('Số trẻ em:')).toBeTruthy();
    expect(screen.getByTestId('card-count')).toHaveTextContent('29');
    expect(screen.getByTestId('card-percent')).toHaveTextContent('29%');
    expect(swatch()).toMatchObject({ width: 46, height: 14, backgroundColor: '#7CB5EC' });
  });

  test('an item past the palette has a swatch with no fill', () => {
    render(<ReportItemCard data={item(undefined)} total={100} testID="card" />);
    expect(swatch().backgroundColor).toBeUndefined();
  });
});

describe('the cards and the exported file say the same', () => {
  // A spreadsheet reads digits, not exponents: the card writes the same digits.
  const whole = (count: number) => BigInt(count).toString();
  /** What the cards of a report show, drawn as the screen draws them. */
  const cardCells = (items: ReportItem[]) => {
    const state = chartReportReducer(initChartReportState(), { type: 'SET_DATA', data: items });
    return state.items.map((data) => {
      render(<ReportItemCard data={data} total={state.total} testID="card" />);
      const cells = ['count', 'percent'].map((part) => {
        const text = screen.getByTestId(`card-${part}`).props.children;
        return String(text);
      });
      screen.unmount();
      return cells;
    });
  };
  const fileCells = (items: ReportItem[]) =>
    parseCsv(
      withoutByteOrderMark(chartCsv({ title: 'T', units: {}, date: new Date(), items }).content),
    )
      .slice(2)
      .map((row) => row.slice(1));

  test.each<[string, unknown[], string[][]]>([
    [
      'a negative count',
      [10, -5],
      [
        ['10', '100%'],
        ['0', '0%'],
      ],
    ],
    [
      'counts as texts',
      ['12', '12.7', ' 7', 'abc', '1e3'],
      [
        ['12', '38%'],
        ['12', '38%'],
        ['7', '22%'],
        ['0', '0%'],
        ['0', '0%'],
      ],
    ],
    [
      'a count past what count × 100 holds',
      [1e307, 10],
      [
        [whole(1e307), '100%'],
        ['10', '0%'],
      ],
    ],
    [
      'a sum past the largest double',
      [1e308, 1e308],
      [
        [whole(1e308), '0%'],
        [whole(1e308), '0%'],
      ],
    ],
    [
      '29 of 100',
      [29, 71],
      [
        ['29', '29%'],
        ['71', '71%'],
      ],
    ],
  ])('%s', (_, counts, shown) => {
    const items = aggregateSimpleReport(
      counts.map((SoLuong, index) => ({ Id: index + 1, Name: `Nhóm ${index + 1}`, SoLuong })),
      'Name',
    );
    expect(cardCells(items)).toEqual(shown);
    expect(fileCells(items)).toEqual(shown);
  });
});

describe('NationalTable on a phone', () => {
  const rows: NationalReportData[] = [
    {
      id: 1,
      city: 'Hà Nội',
      soTreEm: 1234,
      soHoGiaDinh: 56,
      hcDB: 7,
      ncHCDB: 8,
      hcKhac: 9,
      htTroGiup: 10,
    },
    {
      id: 2,
      city: 'Hà Giang',
      soTreEm: 27,
      soHoGiaDinh: 17,
      hcDB: 0,
      ncHCDB: 1,
      hcKhac: 2,
      htTroGiup: 3,
    },
  ];

  test('reads each row as one element: the province, then every column with its figure', () => {
    render(<NationalTable data={rows} />);
    // The widths come from the headers measured off screen.
    for (const title of NATIONAL_COLUMNS) {
      fireEvent(screen.getByText(title, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { width: 60 } },
      });
    }
    const row = screen.getByTestId('national-row-0');
    expect(row.props.accessible).toBe(true);
    expect(row.props.accessibilityLabel).toBe(
      'Hà Nội, STT 1, Số trẻ em 1.234, Số Hộ Gia đình 56, HCĐB 7, NCHCDB 8, ' +
        'Hoàn Cảnh khác 9, Hình thức trợ giúp 10',
    );
    expect(screen.getByTestId('national-row-1').props.accessibilityLabel).toMatch(
      /^Hà Giang, STT 2,/,
    );
    // The names are in every row's label: the header row says nothing more to a reader.
    expect(
      screen.getByTestId('national-header', { includeHiddenElements: true }).props
        .importantForAccessibility,
    ).toBe('no-hide-descendants');
  });
});
