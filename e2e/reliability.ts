// Figures the reliability journeys leave for docs/reliability.md (written by npm run reliability).
import fs from 'node:fs';
import path from 'node:path';

const file = path.resolve(import.meta.dirname, '../test-results/reliability.jsonl');

export type Figure =
  | { kind: 'fault'; feature: string; mode: string; survived: boolean; shown: string }
  | { kind: 'payload'; place: string; payload: string; blocked: boolean }
  | { kind: 'secret'; check: string; clean: boolean };

export function record(figure: Figure): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.appendFileSync(file, `${JSON.stringify(figure)}\n`);
}

export const reliabilityFile = file;
