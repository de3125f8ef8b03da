/** A phone prints nothing of the page: its PDF is made from its own document. */
export function usePrintedReport(_body: string | undefined): void {}

/** The phones forbid captures of record screens instead (`useNoScreenCapture`). */
export function useNoRecordPrint(): void {}

export function refreshPrintedReport(_body: string): void {}
