// npm run bench:parse — parsing a 10,000-document themes catalogue reply (documents shaped like the
// site's: label, cover, description, type, length, media address, tags on half), and its copy.
import { it } from 'vitest';
import { DataModel } from '../../app/src/models/dataModel';
import { PreferenceStore } from '../../app/src/platform/preferences/store';
import { MemoryPreferenceStorage } from '../../app/src/platform/preferences/fake';

/**
 * Ids run on across themes (theme 3, document 7 gets 307), so they stay unique. Pass a multiple of
 * 100: the theme count is truncated, so 250 would give 2 themes and 200 documents.
 */
function catalogue(documents: number) {
  const perTheme = 100;
  const themes = Array.from({ length: documents / perTheme }, (_, t) => ({
    id: t,
    label: `Thème ${t}`,
    color: { red: 150.7, green: 80, blue: 40, alpha: 1 },
    documents: Array.from({ length: perTheme }, (_, d) => ({
      id: t * perTheme + d,
      label: `Méditation ${t}-${d}`,
      cover: `https://site.example/media/covers/${d}.png`,
      public: d % 2 === 0,
      description: '<p>Une méditation guidée pour retrouver le calme.</p>',
      doc_type: 'audio',
      time: '600',
      object: `https://site.example/media/audio/${d}.wav`,
      ...(d % 2 === 0 ? { tags: ['calme', 'sommeil'] } : {}),
    })),
  }));
  return [{ slug: 'themes', label: 'Thèmes', items: themes }];
}

/**
 * Times synchronous work only, since a promise returned by `run` is not awaited. There is no
 * warm-up: the first, slower calls count as samples, which the median dampens. With 20 samples it
 * is the one at index 10, the upper of the two middle values.
 */
function time(run: () => void, repeat = 20): { median: number; best: number } {
  const samples: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  // Without the comparator, sort compares as text and puts 10.2 before 9.8.
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], best: samples[0] };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

it('catalogue parsing and copy', async () => {
  const reply = JSON.stringify(catalogue(10_000));
  console.log(`reply: ${(reply.length / 1e6).toFixed(1)} MB, 10,000 documents`);
  // Kept outside the timed closure so that the last run's result can be counted afterwards.
  let model: DataModel | undefined;
  const parse = time(() => {
    const groups = JSON.parse(reply) as Record<string, unknown>[];
    model = DataModel.fromJson(groups[0]);
  });
  console.log(
    `parse (JSON + documents): median ${ms(parse.median)}, best ${ms(parse.best)} (target under 50 ms)`,
  );
  // A missing `items` gives undefined and throws too. The 50 ms target is only printed and fails
  // nothing.
  if (model?.items?.flatMap((i) => i.documents ?? []).length !== 10_000)
    throw new Error('parse lost documents');

  const store = await PreferenceStore.open(new MemoryPreferenceStorage());
  // Prepared outside the timing, so the write figure leaves out serialising the group.
  const group = (JSON.parse(reply) as unknown[])[0];
  const text = JSON.stringify(group);
  const write = time(() => void store.setString('themes', text));
  // Must follow the write, which puts the text under this key.
  const read = time(() => void DataModel.fromJson(JSON.parse(store.getString('themes')!)));
  console.log(
    `write the copy: median ${ms(write.median)}; read it back: median ${ms(read.median)}`,
  );
});
