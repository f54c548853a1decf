/*
 * Draws the full-screen video player and ties it to its view model. The route component asks the
 * platform for immersive mode and landscape, while a hook makes the model, starts loading the
 * video and turns the model's fields and methods into plain props. The view picks progress, error
 * text or the player frame from those props. Once the frame is mounted, taps in the settings go
 * through the model to the iframe, and the player's events and reports come back to the model
 * through the same actions object. That object has to keep its identity between redraws, because
 * the frame's effect links the player again whenever its callbacks change.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { platform } from '../../../platform';
import { logError } from '../../../shell/utils/show-log';
import { useBaseModel } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { PlayableVideo, VideoPlayerCommand, VideoPlayerEvent, VideoPlayerInfo } from '../../../platform/video-player';
import type { YoutubePlayerArguments } from '../../route-arguments';
import { useTopPageBack } from '../../../ui/navigation/use-top-page-back';
import { VideoPlayerViewModel } from './video-player-view-model';
import './video-player-route.css';

/** The player's own error text; not localised. */
export const PLAYER_ERROR_TEXT = 'Error while playing video';

/** The player's own control texts; not localised. */
export const PLAYER_TEXTS = {
  settings: 'Settings',
  loopVideo: 'Loop Video',
  playbackSpeed: 'Playback speed',
  quality: 'Quality',
  on: 'on',
  off: 'off',
  /** the embedded player chooses its quality itself and may ignore the one asked for */
  qualityKept: 'The player keeps its own quality',
} as const;

const rateText = (rate: number) => `${rate}x`;
const qualityText = (height: number) => `${height}p`;

/**
 * Takes a promise nobody awaits and turns its rejection into a log entry, so a refused system UI
 * request neither surfaces as an unhandled rejection nor stops the screen. The caller goes on at
 * once, before the request has settled.
 */
function quietly(work: Promise<void>, what: string): void {
  work.catch((error: unknown) => logError(`the system UI refused ${what} `, error));
}

/** The player's settings as they stand. */
export interface PlayerSettingsState {
  readonly loop: boolean;
  readonly playbackRate: number;
  /**
   * The rates double as React keys in the speed panel, so they must be distinct.
   */
  readonly playbackRates: readonly number[];
  /** the quality asked for */
  readonly quality: number;
  /** the quality the settings show: the one asked for, or the one played where the player keeps its own */
  readonly shownQuality: number;
  readonly qualities: readonly number[];
  readonly isQualityHonoured: boolean;
}

/** What the player screen hands on: its settings' taps and the embedded player's link both ways. */
export interface PlayerActions {
  readonly onBack: () => void;
  readonly onLoop: (loop: boolean) => void;
  readonly onPlaybackRate: (rate: number) => void;
  readonly onQuality: (quality: number) => void;
  /**
   * Receives a sender when the frame mounts and null when it goes; the holder must drop the old
   * sender on null, since it is bound to an iframe that is leaving.
   */
  readonly attachPlayer: (send: ((command: VideoPlayerCommand) => void) | null) => void;
  readonly onPlayerEvent: (event: VideoPlayerEvent) => void;
  readonly onPlayerInfo: (info: VideoPlayerInfo) => void;
}

export interface VideoPlayerViewProps {
  title: string;
  loading: boolean;
  failed: boolean;
  /**
   * Null is drawn as the error unless `loading` is set.
   */
  controller: PlayableVideo | null;
  settings: PlayerSettingsState;
  actions: PlayerActions;
}

/** The player screen as drawn, from plain props. */
export function VideoPlayerView({ title, loading, failed, controller, settings, actions }: VideoPlayerViewProps) {
  const anchor = useTopPageBack(actions.onBack);
  const background =
    backgroundGradientCss('var(--ion-background-color)');
  let body;
  // Loading is tested first because the controller is still null then and would otherwise show the
  // error. `failed` is tested besides the controller because a player that errors or times out
  // after resolving leaves the controller set; switching to the error unmounts the frame and so
  // unlinks it.
  if (loading) body = <CommonCircularProgress />;
  else if (failed || !controller) {
    body = (
      <div role="alert" data-testid="player-error" className="video-player-route-error">
        <CommonText text={PLAYER_ERROR_TEXT} style="titleMedium" textAlign="center" />
      </div>
    );
  } else body = <PlayerFrame video={controller} settings={settings} actions={actions} />;
  return (
    <>
      <CommonAppBar title={title} onBack={actions.onBack} />
      <IonContent scrollY={false} data-screen="video-player" style={{ '--background': background } as CSSProperties}>
        <div ref={anchor} className="kalvora-centred video-player-route-body">
          {body}
        </div>
      </IonContent>
    </>
  );
}

/**
 * One menu row in two uses: the main menu passes `value` for the current setting, the speed and
 * quality panels pass `selected` for the current choice. Without a value the second span is left
 * out.
 */
function SettingsRow({ label, value, selected, onTap }: { label: string; value?: string; selected?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      aria-checked={selected}
      className={selected ? 'kalvora-tap video-player-route-row video-player-route-row-selected' : 'kalvora-tap video-player-route-row'}
      onClick={onTap}
    >
      <span>{label}</span>
      {value === undefined ? null : <span data-value>{value}</span>}
    </button>
  );
}

/** The player's own settings: loop, speed and quality, sent to the embedded player. */
function PlayerSettings({ settings, actions }: { settings: PlayerSettingsState; actions: PlayerActions }) {
  // Moves from closed to menu, then to speed or quality, and back to closed after a choice. The
  // settings button closes whichever panel is open instead of stepping back to the menu. The loop
  // row leaves the menu open, so its on/off text changes in place.
  const [panel, setPanel] = useState<'closed' | 'menu' | 'speed' | 'quality'>('closed');
  let rows;
  if (panel === 'menu') {
    rows = (
      <>
        <SettingsRow label={PLAYER_TEXTS.loopVideo} value={settings.loop ? PLAYER_TEXTS.on : PLAYER_TEXTS.off} onTap={() => actions.onLoop(!settings.loop)} />
        <SettingsRow label={PLAYER_TEXTS.playbackSpeed} value={rateText(settings.playbackRate)} onTap={() => setPanel('speed')} />
        <SettingsRow label={PLAYER_TEXTS.quality} value={qualityText(settings.shownQuality)} onTap={() => setPanel('quality')} />
      </>
    );
  } else if (panel === 'speed') {
    // The mark needs an exact match: with rates 0.5, 1 and 2 and a current rate of 1, the row "1x"
    // is marked; a rate missing from the list marks none.
    rows = settings.playbackRates.map((rate) => (
      <SettingsRow
        key={rate}
        label={rateText(rate)}
        selected={rate === settings.playbackRate}
        onTap={() => {
          // The panel closes without waiting for the player: the model takes the chosen rate at
          // once, and a later report from the player may replace it.
          actions.onPlaybackRate(rate);
          setPanel('closed');
        }}
      />
    ));
  } else if (panel === 'quality') {
    // The mark follows the quality asked for, not the one shown in the menu. With 360 asked and
    // 720 played, the menu reads 720p while this panel marks 360p, and the note below the rows
    // explains the difference.
    rows = (
      <>
        {settings.qualities.map((height) => (
          <SettingsRow
            key={height}
            label={qualityText(height)}
            selected={height === settings.quality}
            onTap={() => {
              actions.onQuality(height);
              setPanel('closed');
            }}
          />
        ))}
        {settings.isQualityHonoured ? null : (
          <div data-testid="quality-kept" className="video-player-route-quality-kept">
            {PLAYER_TEXTS.qualityKept}
          </div>
        )}
      </>
    );
  }
  return (
    <div className="video-player-route-settings">
      <button type="button" className="kalvora-tap video-player-route-settings-button" aria-expanded={panel !== 'closed'} onClick={() => setPanel(panel === 'closed' ? 'menu' : 'closed')}>
        <IonIcon icon={settingsOutline} aria-hidden="true" className="video-player-route-settings-icon" />
        <span>{PLAYER_TEXTS.settings}</span>
      </button>
      {panel === 'closed' ? null : (
        <div role="menu" aria-label={PLAYER_TEXTS.settings} className="video-player-route-menu">
          {rows}
        </div>
      )}
    </div>
  );
}

function PlayerFrame({ video, settings, actions }: { video: PlayableVideo; settings: PlayerSettingsState; actions: PlayerActions }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Taken out one by one so that the effect depends on these three functions and not on the whole
  // actions object.
  const { attachPlayer, onPlayerEvent, onPlayerInfo } = actions;
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // The sender closes over this iframe and video, so the model can send commands without knowing
    // the DOM. It is attached before listening starts, so an event answered with a command, such
    // as the restart of a looped video, finds a sender.
    attachPlayer((command) => platform.videoPlayer.command(element, video, command));
    const stop = platform.videoPlayer.listen(element, video, onPlayerEvent, onPlayerInfo);
    // Runs on unmount and also before relinking for another video, so the null never overwrites
    // the newer sender. Commands sent after it are dropped, as the model calls its sender only
    // when there is one.
    return () => {
      stop();
      attachPlayer(null);
    };
  }, [attachPlayer, onPlayerEvent, onPlayerInfo, video]);
  return (
    <div className="video-player-route-frame-column">
      <div className="video-player-route-frame-box">
        <iframe
          ref={frame}
          title="Video"
          data-testid="player-frame"
          src={video.frameUrl}
          allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          className="video-player-route-frame"
        />
      </div>
      <div className="video-player-route-settings-box">
        <PlayerSettings settings={settings} actions={actions} />
      </div>
    </div>
  );
}

/** The wiring: the model made once and loaded with the video, its settings and the player's link turned into props. */
function useVideoPlayer(args: YoutubePlayerArguments | undefined): VideoPlayerViewProps {
  const context = useViewContext();
  const model = useBaseModel(() => new VideoPlayerViewModel(), {
    // A failed load does not reject here: the model catches it and sets `failed`, which the view
    // draws as the error text.
    onModelReady: (ready) => ready.initialVideoPlayerMethod(args?.url ?? ''),
  });
  // one object for the model's life, so that the embedded player is not linked anew at each redraw
  const actions = useMemo<PlayerActions>(
    () => ({
      onBack: () => {
        // Releasing comes before the pop, so the sender, the ready timer and the keep-awake
        // request are given up before the screen starts to close.
        model.release();
        context.navigator.pop(true);
      },
      // Loop sends no command by itself: the model keeps the flag and asks for a restart when the
      // player reports the end. Speed and quality are sent on straight away.
      onLoop: (loop) => model.setLoop(loop),
      onPlaybackRate: (rate) => model.setPlaybackRate(rate),
      onQuality: (quality) => model.setQuality(quality),
      attachPlayer: (send) => model.attachPlayer(send),
      onPlayerEvent: (event) => model.onPlayerEvent(event),
      onPlayerInfo: (info) => model.onPlayerInfo(info),
    }),
    [model, context],
  );
  // Read afresh from the model at each render. For the shown quality, 360 asked and 720 reported
  // gives 720; with nothing reported yet it stays 360.
  return {
    title: args?.title ?? '',
    loading: model.loading,
    failed: model.failed,
    controller: model.controller,
    settings: {
      loop: model.loop,
      playbackRate: model.playbackRate,
      playbackRates: model.playbackRates,
      quality: model.quality,
      shownQuality: model.isQualityHonoured ? model.quality : (model.playedQuality ?? model.quality),
      qualities: model.qualities,
      isQualityHonoured: model.isQualityHonoured,
    },
    actions,
  };
}

/**
 * The video player: the site's embedded player in a 16:9 frame, full screen and in landscape while it is
 * open. Back releases the player and closes the screen with the result true.
 */
export function VideoPlayerRoute({ arguments: args }: { arguments?: YoutubePlayerArguments }) {
  useEffect(() => {
    quietly(platform.systemBars.enterImmersiveMode(), 'the immersive mode');
    let second = 0;
    // Two nested frames put the landscape request at least one frame after the immersive mode
    // request. `second` stays 0 until the first callback has run.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => quietly(platform.screenOrientation.lock('landscape'), 'the landscape lock'));
    });
    // Cancelling both frames matters when the screen closes early: a pending landscape lock would
    // otherwise be requested after the release to all orientations and leave the next screen in
    // landscape. Cancelling a frame that has run, or 0, does nothing.
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      quietly(platform.systemBars.showAllBars(), 'the system bars');
      quietly(platform.screenOrientation.lock('any'), 'all orientations');
    };
  }, []);
  return <VideoPlayerView {...useVideoPlayer(args)} />;
}
