// Figures the reliability journeys leave for docs/reliability.md when `npm run reliability` asks
// for them (RELIABILITY_OUT names the file); in ordinary test runs nothing is written.
import fs from 'node:fs';

export type Figure =
  | { kind: 'fault'; feature: string; mode: string; survived: boolean; shown: string }
  | { kind: 'payload'; place: string; payload: string; blocked: boolean }
  | { kind: 'secret'; check: string; clean: boolean };

export function record(figure: Figure): void {
  const file = process.env.RELIABILITY_OUT;
  if (file) fs.appendFileSync(file, `${JSON.stringify(figure)}\n`);
}
