import { IonContent } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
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

function PlayerFrame({ model }: { model: VideoPlayerViewModel }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const video = model.controller!;
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    return platform.videoPlayer.listen(element, video, (event) => model.onPlayerEvent(event));
  }, [model, video]);
  return (
    <div style={{ width: '100%', maxWidth: 'calc((100vh - 60px) * 16 / 9)', aspectRatio: '16 / 9', background: '#000000' }}>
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
  );
}
