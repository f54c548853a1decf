import type { Subscription } from 'rxjs';
import { platform } from '../../../platform';
import type { AppLifecycleState } from '../../../platform/app-lifecycle';
import type { AudioPlayer } from '../../../platform/audio-player';
import { ChangeNotifier } from '../../../shell/base/change-notifier';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { logError, showLog } from '../../../shell/utils/show-log';
import { EventType } from '../../../shell/codes';

export const MUSIC_PREFERENCE = 'musicOn_Or_Off';

/** The menu's items; an item's position in the list decides what it does. */
export type AlbumMenuItem = 'share' | 'music' | 'strip' | 'back';

export function menuItemsFor(eventType: number): AlbumMenuItem[] {
  if (eventType === EventType.own || eventType === EventType.gallery) return ['share', 'music', 'strip', 'back'];
  if (eventType === EventType.demo) return ['music', 'strip', 'back'];
  return [];
}

export interface AlbumViewerActions {
  /** shares the album (own and gallery events) */
  share(): Promise<unknown>;
  /** closes the viewer */
  close(): void;
}

/**
 * The viewer's own state and rules: the arrows, the thumbnail strip, the menu, the background music and
 * the lifecycle. It lives from `start` (after the first frame) to `close`; nothing it owns outlives it.
 */
export class AlbumPageViewRouteState extends ChangeNotifier {
  logoVisible = true;
  menuOpen = false;
  items: AlbumMenuItem[] = [];
  /** how the music item is drawn: a note (on) or a crossed-out note (off) */
  musicShownOn = true;
  currentIndex = 0;
  previousVisible = false;
  nextVisible = true;
  stripVisible = true;
  /** the value of "musicOn_Or_Off" read at opening (absent: false) */
  musicPreference = false;
  duration: number | null = null;
  position: number | null = null;
  isPlaying = false;
  private player: AudioPlayer | null = null;
  private playerSubscriptions: Subscription[] = [];
  private lifecycle: Subscription | null = null;
  private open = false;

  constructor(
    readonly eventType: number,
    /** the music's address and file name, known once the model has loaded ("" when none) */
    private readonly music: () => { source: string; fileName: string },
    private readonly actions: AlbumViewerActions,
  ) {
    super();
    showLog(`the event type :: ${eventType}`);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** After the first frame: the menu, the lifecycle, the player, the music preference, landscape. */
  start(): void {
    if (this.open || this.disposed) return;
    this.open = true;
    this.changeVolumeIcon(true);
    this.lifecycle = platform.appLifecycle.watchState().subscribe((state) => void this.didChangeAppLifecycleState(state));
    this.initAudioPlayer();
    void this.getMusicOnOrOffStatus();
    // the viewer works in any orientation: a refused lock is only logged
    void platform.screenOrientation.lock('landscape').catch((error: unknown) => logError('landscape could not be locked ', error));
  }

  private redraw(): void {
    if (this.open && !this.disposed) this.notifyListeners();
  }

  /** The page became index `index` of `count` (swipe, arrow or thumbnail). */
  onPageChanged(index: number, count: number): void {
    showLog(`Index value -> ${index} ${this.currentIndex}`);
    this.currentIndex = index;
    if (index > 0) this.previousVisible = true;
    if (index === 0) this.previousVisible = false;
    if (index < count) this.nextVisible = true;
    if (index + 1 === count) this.nextVisible = false;
    if (count === 1) {
      this.previousVisible = false;
      this.nextVisible = false;
    }
    this.redraw();
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    this.logoVisible = !this.menuOpen;
    this.redraw();
  }

  /** What the item at `position` does, by event type. */
  async floatingActionButtonItems(position: number): Promise<void> {
    if (this.eventType === EventType.own || this.eventType === EventType.gallery) {
      if (position === 0) await this.actions.share();
      else if (position === 1) await this.musicOnOrOff();
      else if (position === 2) this.bottomListViewVisibility();
      else this.actions.close();
    } else if (this.eventType === EventType.demo) {
      if (position === 0) await this.musicOnOrOff();
      else if (position === 1) this.bottomListViewVisibility();
      else this.actions.close();
    }
  }

  bottomListViewVisibility(): void {
    this.stripVisible = !this.stripVisible;
    this.redraw();
  }

  /** The music item: switches the preference and the music. */
  async musicOnOrOff(): Promise<void> {
    // an unreadable preference counts as off
    const on = await PreferenceHelper.getBool(MUSIC_PREFERENCE).catch(() => false);
    await PreferenceHelper.setBool(MUSIC_PREFERENCE, !on);
    this.musicPreference = !on;
    await this.playMusic(!on);
  }

  /** Music on or off, while the viewer is open. Turning it on plays the track when there is one. */
  async playMusic(on: boolean): Promise<void> {
    if (!this.open) return;
    showLog(`the music on or off ${on} ${this.music().fileName}`);
    this.changeVolumeIcon(on);
    if (on) {
      if (this.music().source !== '' && !this.isPlaying) await this.play();
    } else if (this.player) {
      this.position = this.player.getPosition();
      await this.player.pause();
      this.isPlaying = false;
    }
    this.redraw();
  }

  changeVolumeIcon(on: boolean): void {
    this.musicShownOn = on;
    this.items = menuItemsFor(this.eventType);
    this.redraw();
  }

  /**
   * Reads the music preference and stores the value read, so an absent one is written as off. The item
   * stays as the opening drew it (on); only a stored "on" starts the music.
   */
  async getMusicOnOrOffStatus(): Promise<void> {
    try {
      this.musicPreference = await PreferenceHelper.getBool(MUSIC_PREFERENCE);
    } catch (error) {
      // the music stays off, the default; nothing the customer lost
      logError('the music preference could not be read ', error);
      this.musicPreference = false;
    }
    // the music follows the preference read; only the next opening could differ
    await PreferenceHelper.setBool(MUSIC_PREFERENCE, this.musicPreference).catch((error: unknown) => logError('the music preference could not be stored ', error));
    if (this.musicPreference) await this.playMusic(true);
  }

  /** Foreground: the music as the preference says (the preference stays); background: off. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (!this.open) return;
    if (state === 'resumed') {
      // an unreadable preference counts as off
      const on = await PreferenceHelper.getBool(MUSIC_PREFERENCE).catch(() => false);
      await this.playMusic(on);
    } else {
      await this.playMusic(false);
    }
  }

  private initAudioPlayer(): void {
    const player = platform.audioPlayers.createPlayer();
    this.player = player;
    this.playerSubscriptions = [
      player.durationChanges.subscribe((duration) => {
        this.duration = duration;
      }),
      player.completions.subscribe(() => {
        this.position = null;
        void this.play().then(() => {
          this.position = this.duration;
        });
      }),
      player.errors.subscribe((message) => {
        showLog(`audioPlayer error : ${message}`);
        this.duration = 0;
        this.position = 0;
        this.isPlaying = false;
      }),
      player.stateChanges.subscribe(() => this.redraw()),
    ];
  }

  /** Plays the track from the kept position when it lies inside the track, else from the start; -1 once closed. */
  async play(): Promise<number> {
    const player = this.player;
    if (!this.open || !player) {
      await this.stop();
      this.removeSubscriptions();
      return -1;
    }
    const position = this.position;
    const from = position !== null && position >= 1 && this.duration !== null && position < this.duration ? position : 0;
    const result = await player.play(this.music().source, from);
    if (result === 1) this.isPlaying = true;
    await player.setPlaybackRate(1);
    return result;
  }

  async stop(): Promise<void> {
    if (!this.player) return;
    const result = await this.player.stop();
    if (result === 1) this.position = 0;
    this.isPlaying = false;
  }

  removeSubscriptions(): void {
    for (const subscription of this.playerSubscriptions) subscription.unsubscribe();
    this.playerSubscriptions = [];
  }

  /** Closing: the player stops, its events and the lifecycle end, and every orientation is allowed again. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    // the viewer is closing: a player that will not stop is released below all the same
    await this.stop().catch((error: unknown) => logError('the music could not be stopped ', error));
    this.removeSubscriptions();
    this.lifecycle?.unsubscribe();
    this.lifecycle = null;
    this.player?.release();
    this.player = null;
    // the viewer has left; the next screen sets the orientation it needs
    await platform.screenOrientation.lock('any').catch((error: unknown) => logError('the orientations could not be given back ', error));
  }
}
