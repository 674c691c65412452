import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One measured figure: the subject's cost as a multiple of a baseline measured in the same run. */
export interface Figure {
  name: string;
  /** e.g. "1.62x" or "14 tiles"; what the target is compared with. */
  value: number;
  unit: 'x' | 'tiles' | 'renders' | 'writes';
  /** The largest value that meets the target; a figure without one is for information. */
  target?: number;
  detail?: string;
}

export const resultsDir = join(__dirname, '..', '.tmp', 'bench');

export function saveFigures(group: string, figures: Figure[]): void {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, `${group}.json`), JSON.stringify(figures, null, 2));
}

export function loadAllFigures(): { group: string; figures: Figure[] }[] {
  return readdirSync(resultsDir)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => ({
      group: file.replace(/\.json$/, ''),
      figures: JSON.parse(readFileSync(join(resultsDir, file), 'utf8')) as Figure[],
    }));
}

export function passes(figure: Figure): boolean {
  return figure.target === undefined || figure.value <= figure.target;
}
