import { Capacitor } from '@capacitor/core';
import { CapacitorShareTarget } from '@capgo/capacitor-share-target';
import type { ShareReceivedEvent } from '@capgo/capacitor-share-target';
import { errorText } from '../util/errorText';
import { Listeners } from './listeners';
import { SharedFileTooLarge } from './sharedFiles';
import type { SharedFile, SharedFiles } from './sharedFiles';
import { debugLog } from '../util/log';

/**
 * The share-target plugin. It copies each shared file into the app's cache
 * and reports its path; a share that started the app is held by the plugin
 * until the first listener, which this one is, made with the platform at
 * start-up. Shares that arrive before the home screen listens are the launch
 * files. The bytes are fetched through the web view's address of the local
 * file into a Blob.
 */
export class CapacitorSharedFiles implements SharedFiles {
  private launch: SharedFile[] = [];
  private listened = false;
  private readonly shares = new Listeners<SharedFile[]>();
  private readonly errors = new Listeners<unknown>();

  constructor() {
    CapacitorShareTarget.addListener('shareReceived', (event) => this.received(event)).catch(
      (error: unknown) => {
        debugLog(`shares not followed: ${errorText(error)}`);
        this.errors.emit(error);
      },
    );
  }

  onShared(listener: (files: SharedFile[]) => void, onError: (error: unknown) => void): () => void {
    this.listened = true;
    const removeShares = this.shares.add(listener);
    const removeErrors = this.errors.add(onError);
    return () => {
      removeShares();
      removeErrors();
    };
  }

  async launchFiles(): Promise<SharedFile[]> {
    return [...this.launch];
  }

  async resetLaunch(): Promise<void> {
    this.launch = [];
  }

  async open(file: SharedFile, options: { maxBytes: number }): Promise<Blob> {
    const response = await fetch(Capacitor.convertFileSrc(file.path));
    if (!response.ok) throw new Error(`The shared file could not be read (${response.status})`);
    const announced = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(announced) && announced > options.maxBytes) {
      await response.body?.cancel();
      throw new SharedFileTooLarge(announced);
    }
    const blob = await response.blob();
    if (blob.size > options.maxBytes) throw new SharedFileTooLarge(blob.size);
    return blob;
  }

  private received(event: ShareReceivedEvent): void {
    const files = (event.files ?? [])
      .filter((file) => typeof file.uri === 'string' && file.uri !== '')
      .map((file) => ({ path: file.uri }));
    if (files.length === 0) return;
    if (this.listened) this.shares.emit(files);
    else this.launch.push(...files);
  }
}
