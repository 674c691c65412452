import ExcelJS from 'exceljs';

/** How a column is written: words, a number, or a moment (ISO text in CSV, a date cell in XLSX). */
export type ColumnKind = 'text' | 'number' | 'time';

export interface ExportColumn<T> {
  header: string;
  kind: ColumnKind;
  value: (row: T) => string | number | null;
}

/**
 * What a spreadsheet may read as the start of a formula: = + - @, a tab or line break, and a
 * blank or no-break space before one, with the full-width forms of each (＝ ＋ － ＠, the
 * ideographic space), which some spreadsheets fold.
 */
const formulaStart = /^[=+\-@\t\r\n \u00A0\u3000\uFF1D\uFF0B\uFF0D\uFF20]/;

/** Text a member typed, made harmless: one that could start a formula starts with an apostrophe. */
function harmless(text: string): string {
  return formulaStart.test(text) ? `'${text}` : text;
}

/** One CSV cell, quoted when it must be. */
function csvCell(value: string | number | null): string {
  const text = value === null ? '' : typeof value === 'number' ? String(value) : harmless(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Minutes the zone is ahead of UTC at a moment. */
function offsetMinutes(timeZone: string, moment: Date): number {
  const name =
    new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
      .formatToParts(moment)
      .find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (match === null) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** The moment's wall clock in the zone, as a Date whose UTC fields read it. */
function wallClock(iso: string, timeZone: string): Date | undefined {
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return undefined;
  return new Date(moment.getTime() + offsetMinutes(timeZone, moment) * 60_000);
}

/** "2027-01-02T16:18:05+05:00": the zone's wall clock with its offset, as ISO 8601 writes it. */
export function isoInZone(iso: string | null, timeZone: string): string {
  if (iso === null) return '';
  const clock = wallClock(iso, timeZone);
  if (clock === undefined) return iso;
  const offset = offsetMinutes(timeZone, new Date(iso));
  const sign = offset < 0 ? '-' : '+';
  const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
  const minutes = String(Math.abs(offset) % 60).padStart(2, '0');
  return `${clock.toISOString().slice(0, 19)}${sign}${hours}:${minutes}`;
}

export function csvOf<T>(columns: ExportColumn<T>[], rows: T[], timeZone: string): string {
  const lines = rows.map((row) =>
    columns
      .map((column) => {
        const value = column.value(row);
        return csvCell(
          column.kind === 'time' ? isoInZone(value as string | null, timeZone) : value,
        );
      })
      .join(','),
  );
  return `${[columns.map((column) => column.header).join(','), ...lines].join('\r\n')}\r\n`;
}

/**
 * The same rows as a workbook: moments as date cells on the zone's clock (named in the header,
 * since a spreadsheet's dates have no zone), and every text column, account numbers first among
 * them, as text cells, so "03001234567" keeps its leading zero.
 */
export async function xlsxOf<T>(
  columns: ExportColumn<T>[],
  rows: T[],
  timeZone: string,
  sheetName: string,
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(sheetName);
  sheet.columns = columns.map((column) => ({
    header: column.kind === 'time' ? `${column.header} (${timeZone})` : column.header,
    width: column.kind === 'time' ? 20 : 18,
    style:
      column.kind === 'time'
        ? { numFmt: 'yyyy-mm-dd hh:mm:ss' }
        : column.kind === 'text'
          ? { numFmt: '@' }
          : {},
  }));
  for (const row of rows) {
    sheet.addRow(
      columns.map((column) => {
        const value = column.value(row);
        if (value === null) return null;
        if (column.kind === 'time') return wallClock(String(value), timeZone) ?? String(value);
        // A workbook's text cell is never read as a formula, so it keeps the text as typed.
        return column.kind === 'text' ? String(value) : value;
      }),
    );
  }
  sheet.getRow(1).font = { bold: true };
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
