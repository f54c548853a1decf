import { ChangeNotifier } from '../../shell/base/change-notifier';

/**
 * The gallery home's busy overlay while an album tap prepares the album; the gallery provides it to the
 * media list below it (the other hosts have none).
 */
export class AlbumLoadingFlag extends ChangeNotifier {
  private flag = false;

  get value(): boolean {
    return this.flag;
  }

  set(value: boolean): void {
    if (this.flag === value) return;
    this.flag = value;
    if (!this.disposed) this.notifyListeners();
  }
}
