// The page the import benchmark drives: the app's own converter (FFmpeg's
// single-thread WebAssembly core, loaded from this origin) on a file fetched
// into a Blob, as a shared file reaches it on a phone.
import { importArguments } from '../../src/home/import/convertVideoToAudio';
import { converterInputPath } from '../../src/platform/mediaConverter';
import { WasmMediaConverter } from '../../src/platform/mediaConverter.web';

export interface BenchRun {
  loadMs: number;
  convertMs: number;
  returnCode: number;
  outputBytes: number;
}

declare global {
  interface Window {
    benchConvert(url: string, inputName: string): Promise<BenchRun>;
    benchReady: boolean;
  }
}

const converter = new WasmMediaConverter();

window.benchConvert = async (url, inputName) => {
  // The core's first load (script and wasm from the app's origin), timed apart.
  const loadStart = performance.now();
  await converter.run({ inputs: [], args: ['-version'], output: 'none' });
  const loadMs = performance.now() - loadStart;
  const data = await (await fetch(url)).blob();
  const start = performance.now();
  const result = await converter.run({
    inputs: [{ name: inputName, data }],
    args: importArguments(converterInputPath(inputName), 'import.mp3'),
    output: 'import.mp3',
  });
  return {
    loadMs,
    convertMs: performance.now() - start,
    returnCode: result.returnCode,
    outputBytes: result.output?.length ?? 0,
  };
};
window.benchReady = true;
