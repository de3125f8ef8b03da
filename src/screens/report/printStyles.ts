/**
 * How a report looks on paper, on A4 portrait. The phone's PDF carries these rules in its own page;
 * the browser reads the same rules from `public/print.css` (the page's policy allows no inline style).
 */
export const PRINT_CSS = `@page { size: A4 portrait; margin: 14mm; }
.report { font-family: -apple-system, Roboto, 'Noto Sans', 'Segoe UI', 'Helvetica Neue', Arial, sans-serif; color: #000000; font-size: 11pt; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.report-title { font-size: 18pt; margin: 0 0 6pt; }
.report-unit, .report-date { margin: 0 0 3pt; }
.report-ring { display: block; margin: 12pt auto; }
.report-table { width: 100%; border-collapse: collapse; margin-top: 8pt; }
.report-table thead { display: table-header-group; }
.report-table tr { break-inside: avoid; page-break-inside: avoid; }
.report-table th, .report-table td { border: 0.5pt solid #999999; padding: 3pt 5pt; text-align: left; }
.report-table th { background-color: #eeeeee; }`;
