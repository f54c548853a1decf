import { IonContent, IonIcon } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { platform } from '../../../platform';
import { AppColorData } from '../../../shell/design/app-color-data';
import { logError } from '../../../shell/utils/show-log';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import type { YoutubePlayerArguments } from '../../route-arguments';
import { useTopPageBack } from '../../../ui/navigation/use-top-page-back';
import { VideoPlayerViewModel } from './video-player-view-model';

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

function quietly(work: Promise<void>, what: string): void {
  work.catch((error: unknown) => logError(`the system UI refused ${what} `, error));
}

/**
 * The video player: the site's embedded player in a 16:9 frame, full screen and in landscape while it is
 * open. Back releases the player and closes the screen with the result true.
 */
export function VideoPlayerRoute({ arguments: args }: { arguments?: YoutubePlayerArguments }) {
  useEffect(() => {
    quietly(platform.systemBars.enterImmersiveMode(), 'the immersive mode');
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => quietly(platform.screenOrientation.lock('landscape'), 'the landscape lock'));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      quietly(platform.systemBars.showAllBars(), 'the system bars');
      quietly(platform.screenOrientation.lock('any'), 'all orientations');
    };
  }, []);
  return (
    <BaseWidget
      model={() => new VideoPlayerViewModel()}
      onModelReady={(model) => model.initialVideoPlayerMethod(args?.url ?? '')}
      builder={(context, model) => <PlayerView context={context} model={model} title={args?.title ?? ''} />}
    />
  );
}

function PlayerView({ context, model, title }: { context: AppViewContext; model: VideoPlayerViewModel; title: string }) {
  const back = () => {
    model.release();
    context.navigator.pop(true);
  };
  const anchor = useTopPageBack(back);
  const background =
    linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops) ??
    'var(--ion-background-color)';
  let body;
  if (model.loading) body = <CommonCircularProgress />;
  else if (model.failed || !model.controller) {
    body = (
      <div role="alert" data-testid="player-error" style={{ padding: 16 }}>
        <CommonText text={PLAYER_ERROR_TEXT} style="titleMedium" textAlign="center" />
      </div>
    );
  } else body = <PlayerFrame model={model} />;
  return (
    <>
      <CommonAppBar title={title} onBack={back} />
      <IonContent scrollY={false} data-screen="video-player" style={{ '--background': background } as CSSProperties}>
        <div ref={anchor} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          {body}
        </div>
      </IonContent>
    </>
  );
}

function SettingsRow({ label, value, selected, onTap }: { label: string; value?: string; selected?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      aria-checked={selected}
      className="kalvora-tap"
      onClick={onTap}
      style={{ display: 'flex', justifyContent: 'space-between', gap: 24, width: '100%', padding: '10px 16px', color: '#ffffff', fontWeight: selected ? 700 : 400 }}
    >
      <span>{label}</span>
      {value === undefined ? null : <span data-value>{value}</span>}
    </button>
  );
}

/** The player's own settings: loop, speed and quality, sent to the embedded player. */
function PlayerSettings({ model }: { model: VideoPlayerViewModel }) {
  const [panel, setPanel] = useState<'closed' | 'menu' | 'speed' | 'quality'>('closed');
  const shownQuality = model.isQualityHonoured ? model.quality : (model.playedQuality ?? model.quality);
  let rows;
  if (panel === 'menu') {
    rows = (
      <>
        <SettingsRow label={PLAYER_TEXTS.loopVideo} value={model.loop ? PLAYER_TEXTS.on : PLAYER_TEXTS.off} onTap={() => model.setLoop(!model.loop)} />
        <SettingsRow label={PLAYER_TEXTS.playbackSpeed} value={rateText(model.playbackRate)} onTap={() => setPanel('speed')} />
        <SettingsRow label={PLAYER_TEXTS.quality} value={qualityText(shownQuality)} onTap={() => setPanel('quality')} />
      </>
    );
  } else if (panel === 'speed') {
    rows = model.playbackRates.map((rate) => (
      <SettingsRow
        key={rate}
        label={rateText(rate)}
        selected={rate === model.playbackRate}
        onTap={() => {
          model.setPlaybackRate(rate);
          setPanel('closed');
        }}
      />
    ));
  } else if (panel === 'quality') {
    rows = (
      <>
        {model.qualities.map((height) => (
          <SettingsRow
            key={height}
            label={qualityText(height)}
            selected={height === model.quality}
            onTap={() => {
              model.setQuality(height);
              setPanel('closed');
            }}
          />
        ))}
        {model.isQualityHonoured ? null : (
          <div data-testid="quality-kept" style={{ padding: '8px 16px', color: '#ffffffb3', fontSize: 13 }}>
            {PLAYER_TEXTS.qualityKept}
          </div>
        )}
      </>
    );
  }
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'flex-end', width: '100%' }}>
      <button
        type="button"
        className="kalvora-tap"
        aria-expanded={panel !== 'closed'}
        onClick={() => setPanel(panel === 'closed' ? 'menu' : 'closed')}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '8px 12px', color: AppColorData.appBarIconColor?.toCss() ?? '#ffffff' }}
      >
        <IonIcon icon={settingsOutline} aria-hidden style={{ fontSize: 20 }} />
        <span>{PLAYER_TEXTS.settings}</span>
      </button>
      {panel === 'closed' ? null : (
        <div role="menu" aria-label={PLAYER_TEXTS.settings} style={{ position: 'absolute', right: 8, bottom: '100%', zIndex: 2, minWidth: 220, borderRadius: 8, padding: '4px 0', background: 'rgba(28, 28, 28, 0.92)' }}>
          {rows}
        </div>
      )}
    </div>
  );
}

function PlayerFrame({ model }: { model: VideoPlayerViewModel }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const video = model.controller!;
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    model.attachPlayer((command) => platform.videoPlayer.command(element, video, command));
    const stop = platform.videoPlayer.listen(
      element,
      video,
      (event) => model.onPlayerEvent(event),
      (info) => model.onPlayerInfo(info),
    );
    return () => {
      stop();
      model.attachPlayer(null);
    };
  }, [model, video]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ width: '100%', maxWidth: 'calc((100vh - 100px) * 16 / 9)', aspectRatio: '16 / 9', background: '#000000' }}>
      <iframe
        ref={frame}
        title="Video"
        data-testid="player-frame"
        src={video.frameUrl}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
      />
      </div>
      <div style={{ width: '100%', maxWidth: 'calc((100vh - 100px) * 16 / 9)' }}>
        <PlayerSettings model={model} />
      </div>
    </div>
  );
}
