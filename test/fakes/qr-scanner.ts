import { BehaviorSubject, Subject } from 'rxjs';
import type { CameraSide, PickedPicture, QrScanner, QrScanSession } from '../../src/platform/qr-scanner';

/** One fake camera session: the test emits codes as if the camera read them. */
export class FakeQrScanSession implements QrScanSession {
  private readonly codeStream = new Subject<string>();
  readonly torch = new BehaviorSubject(false);
  readonly side: BehaviorSubject<CameraSide>;
  stopped = false;

  constructor(
    camera: CameraSide,
    torch: boolean,
    private readonly scanner: FakeQrScanner,
    readonly hasTorch: boolean,
  ) {
    this.side = new BehaviorSubject(camera);
    this.torch.next(torch && hasTorch);
  }

  get codes() {
    return this.codeStream.asObservable();
  }
  get torchOn() {
    return this.torch.asObservable();
  }
  get cameraSide() {
    return this.side.asObservable();
  }

  /** the camera reads this code */
  emit(code: string): void {
    this.codeStream.next(code);
  }

  toggleTorch(): Promise<void> {
    if (!this.stopped && this.hasTorch) this.torch.next(!this.torch.value);
    return Promise.resolve();
  }

  switchCamera(): Promise<void> {
    if (!this.stopped) this.side.next(this.side.value === 'back' ? 'front' : 'back');
    return Promise.resolve();
  }

  async analyzePicture(picture: PickedPicture): Promise<boolean> {
    const code = await this.scanner.readPicture(picture);
    if (code === null) return false;
    this.codeStream.next(code);
    return true;
  }

  stop(): Promise<void> {
    this.stopped = true;
    return Promise.resolve();
  }
}

/** The camera as the test sets it: a refused permission, no torch, pictures with codes, a pick. */
export class FakeQrScanner implements QrScanner {
  readonly sessions: FakeQrScanSession[] = [];
  permissionRefused = false;
  hasTorch = true;
  /** picture path -> the code it holds */
  readonly codesInPictures = new Map<string, string>();
  /** what the gallery picker answers; null: the user cancels */
  nextPick: PickedPicture | null = null;

  get session(): FakeQrScanSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  start(options: { preview: HTMLElement; camera: CameraSide; torch: boolean }): Promise<QrScanSession> {
    if (this.permissionRefused) return Promise.reject(new Error('The camera permission was refused'));
    const session = new FakeQrScanSession(options.camera, options.torch, this, this.hasTorch);
    this.sessions.push(session);
    return Promise.resolve(session);
  }

  pickPicture(): Promise<PickedPicture | null> {
    return Promise.resolve(this.nextPick);
  }

  readPicture(picture: PickedPicture): Promise<string | null> {
    return Promise.resolve(this.codesInPictures.get(picture.path ?? '') ?? null);
  }
}
