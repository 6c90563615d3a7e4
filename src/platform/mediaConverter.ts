/**
 * FFmpeg, run on an argument list (never one command text, so no file name
 * can change the command). The inputs are mounted read-only under
 * `CONVERTER_INPUT_DIR`; the arguments name each as that folder, "/" and its
 * name. The output is a plain name in FFmpeg's own working folder, handed
 * back as bytes after the run.
 */
export interface ConverterJob {
  readonly inputs: readonly { readonly name: string; readonly data: Blob }[];
  readonly args: readonly string[];
  readonly output: string;
  /** The share of the input done, 0 to 1, while it runs. */
  readonly onProgress?: (ratio: number) => void;
}

export interface ConverterResult {
  /** FFmpeg's exit code: 0 is success. */
  readonly returnCode: number;
  /** Its log lines, in order. */
  readonly logs: readonly string[];
  /** The output's bytes; null when the run failed or wrote nothing. */
  readonly output: Uint8Array | null;
}

export interface MediaConverter {
  /** Runs one job; jobs given while one runs wait their turn. */
  run(job: ConverterJob): Promise<ConverterResult>;
}

export const CONVERTER_INPUT_DIR = '/input';

/** The converter's path of an input. */
export function converterInputPath(name: string): string {
  return `${CONVERTER_INPUT_DIR}/${name}`;
}
