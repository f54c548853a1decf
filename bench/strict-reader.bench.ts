// The strict JSON reader and the whole record read beside the engine's JSON.parse on the same text: the
// 2.8 MB stored event and the 249 KiB studio answer (medians of interleaved rounds).
import { readerFigures, readerLines } from './store-scenarios';

export async function run(): Promise<void> {
  for (const line of readerLines(readerFigures(25))) console.log(line);
  return Promise.resolve();
}
