// Figures the reliability tests leave for docs/reliability.md when `npm run reliability` asks for
// them (RELIABILITY_OUT names the file); in ordinary test runs nothing is written.
import fs from 'node:fs';

export type UnitFigure =
  | { kind: 'inputs'; reader: string; runs: number }
  | {
      kind: 'listening';
      credited: number;
      recorded: number;
      failedReports: number;
      restarts: number;
    };

export function recordFigure(figure: UnitFigure): void {
  const file = process.env.RELIABILITY_OUT;
  if (file) fs.appendFileSync(file, `${JSON.stringify(figure)}\n`);
}
