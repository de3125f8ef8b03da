import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ReportItem } from '../../api/reportAggregation';
import { DonutChart } from './DonutChart';
import { DonutPlaceholder } from './DonutLabel';
import { ReportItemCard } from './ReportItemCard';

const fill = (testID: string) => screen.getByTestId(testID).props.fill;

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
