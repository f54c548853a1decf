// Reading a large studio answer (200 packages, 500 gallery event codes, 100 carousel slides) into its
// records, writing it back, and the latency of `TransporterPreference.getAppConfig`, which the download
// scheduler, the file functions and most screens call per file and per tick: the first read after a
// write or a start (parse of the stored text) against every later read, and against a read that parses
// the stored text each time.
import { FakePreferences } from '../test/fakes/preferences';
import { encodeJson, type JsonObject } from '../src/api/models/json-codec';
import { transportModelFromJson } from '../src/api/models/transport-model';
import { installPlatform } from '../src/platform';
import { PreferenceHelper } from '../src/shell/prefs/preference-helper';
import { _TransporterPreference, APP_CONFIG_KEY } from '../src/sync/transporter-preference';

const PACKAGES = 200;
const EVENTS = 500;
const SLIDES = 100;

const connector = (code: string, tag: string, screen = 0): JsonObject => ({
  code: `c${code}`,
  name: tag,
  xyl_file: { code: `f${code}`, mode: 0, name: `${tag}-${code}`, size: 48_000 + code.length, extension: '.jpg' },
  screen_display: screen,
});

const address = (code: string): JsonObject => ({
  code,
  state: 'Kerala',
  street: '12 MG Road',
  country: 'India',
  pincode: '682016',
  district: 'Ernakulam',
  latitude: 9.9816,
  locality: 'Kochi',
  longitude: 76.2999,
});

export function studioAnswer(): string {
  const packages = Array.from({ length: PACKAGES }, (_, p) => ({
    code: `pkg${p}`,
    name: `Package ${p}`,
    description: `Photography package ${p}: candid and traditional coverage, albums and a highlights film.`,
    price: 4_999_900 + p * 10_000,
    discount: p % 3 === 0 ? null : { value: 1000 + p, terms_of: p % 2 },
    published: 1,
    package_values: Array.from({ length: 6 }, (_, v) => ({
      key: `Line ${v}`,
      code: `pkg${p}v${v}`,
      value: v % 2 === 0 ? 'Included' : 'Optional',
      xyl_file_connectors: v === 0 ? [connector(`pv${p}`, 'package-value')] : [],
    })),
    xyl_file_connectors: [connector(`pk${p}`, 'package-cover')],
  }));
  const slides = Array.from({ length: SLIDES }, (_, s) => ({
    code: `cp${s}`,
    priority: s,
    able_code: `GAL${s % 50}`,
    able_type: 'events',
    xyl_file_connectors: [connector(`s${s}a`, 'carousel-1024', 1), connector(`s${s}b`, 'carousel-1920', 2)],
  }));
  const studio: JsonObject = {
    packages,
    photoselections: Array.from({ length: 20 }, (_, i) => `GALPS${i}`),
    xyl_file_connectors: [connector('logo', 'studio-logo'), connector('cover', 'studio-cover', 2)],
    code: 'stu01',
    short_url: 'lumiere',
    event_categories: Array.from({ length: 12 }, (_, i) => ({ code: `ec${i}`, name: `Category ${i}` })),
    name: 'Lumière Studio',
    images: [{ mode: 'public', name: 'studio-front', size: 2048 }],
    website: 'https://lumiere.example',
    carousel: { code: 'car01', interval: 5, last_updated_at: 1_717_000_000, carousel_properties: slides },
    description: 'Wedding and portrait photography in Kochi.',
    kvra_domain: 'https://kvra.example',
    contact_points: Array.from({ length: 3 }, (_, i) => ({
      name: `Branch ${i}`,
      emails: [{ id: i, address: `branch${i}@lumiere.example` }],
      phones: [{ id: i, phone_number: `+91980000000${i}` }],
      address: address(`adr${i}`),
    })),
    events: Array.from({ length: EVENTS }, (_, i) => `GAL${String(i).padStart(4, '0')}`),
    last_updated_at: 1_717_000_000,
    social_profiles: [1, 2, 4, 5, 6].map((type) => ({ url: 'lumiere', code: `sp${type}`, type, base_url: 'https://social.example/' })),
    public_storage_path: 'https://files.lumiere.example/public',
    private_storage_path: 'https://files.lumiere.example/private',
    maximum_screen_display: 2,
  };
  return encodeJson({ studio_data: { update_required: 1, data: studio } });
}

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
