// Reading a large studio answer (200 packages, 500 gallery event codes, 100 carousel slides) into its
// records, writing it back, and the latency of `TransporterPreference.getAppConfig`, which the download
// scheduler, the file functions and most screens call per file and per tick: the first read after a
// write or a start (parse of the stored text) against every later read, and against a read that parses
// the stored text each time.
import { FakePreferences } from '../test/fakes/preferences';
import { transportModelFromJson } from '../src/api/models/transport-model';
import { installPlatform } from '../src/platform';
import { PreferenceHelper } from '../src/shell/prefs/preference-helper';
import { _TransporterPreference, APP_CONFIG_KEY } from '../src/sync/transporter-preference';
import { studioAnswer } from './store-scenarios';

const PACKAGES = 200;
const EVENTS = 500;
const SLIDES = 100;

function report(name: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const unit = median >= 1 ? (ms: number) => `${ms.toFixed(2).padStart(8)} ms` : (ms: number) => `${(ms * 1000).toFixed(1).padStart(8)} µs`;
  console.log(`${name.padEnd(58)} median ${unit(median)}   p95 ${unit(p95)}   (${samples.length} runs)`);
}

async function sample(runs: number, body: () => unknown): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    samples.push(performance.now() - start);
  }
  return samples;
}

export async function run(): Promise<void> {
  const text = studioAnswer();
  console.log(`studio answer: ${PACKAGES} packages, ${EVENTS} event codes, ${SLIDES} carousel slides, ${(text.length / 1024).toFixed(0)} KiB of JSON`);

  // warm up the reader before timing it
  for (let i = 0; i < 5; i++) transportModelFromJson(text);
  report('transportModelFromJson (the answer read into records)', await sample(40, () => transportModelFromJson(text)));
  const model = transportModelFromJson(text);
  report('TransportModel.toJsonString (as stored)', await sample(40, () => model.toJsonString()));
  if (!transportModelFromJson(model.toJsonString()).equals(model)) throw new Error('the answer did not read back equal');

  installPlatform({ preferences: new FakePreferences() });
  const pref = new _TransporterPreference();
  await pref.setStudioData(model);

  // the first read after a write parses the text it wrote (the write itself is not timed)
  const afterWrite: number[] = [];
  for (let i = 0; i < 20; i++) {
    await pref.setStudioData(model);
    const start = performance.now();
    await pref.getAppConfig();
    afterWrite.push(performance.now() - start);
  }
  report('getAppConfig, first read after setStudioData', afterWrite);
  report('getAppConfig, first read of a process (from the store)', await sample(20, () => new _TransporterPreference().getAppConfig()));
  await pref.getAppConfig();
  report('getAppConfig, every later read', await sample(2000, () => pref.getAppConfig()));
  report('a read that parses the stored text every time', await sample(40, async () => {
    transportModelFromJson(await PreferenceHelper.getString(APP_CONFIG_KEY));
  }));
}
