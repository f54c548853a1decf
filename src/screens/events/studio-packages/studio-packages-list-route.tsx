import { IonContent } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import type { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { elevationShadow } from '../../../ui/controls/elevation-shadow';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { getImageView } from '../../../ui/controls/image-view';
import { Shimmer } from '../../../ui/controls/shimmer';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext, type AppViewContext } from '../../../ui/navigation/view-context';
import { PackagesDetailArguments } from '../../route-arguments';
import { getAmountDetailedView } from './amount-view';
import { PackageLetter } from './package-letter';
import type { PackageListView } from './package-list-view';
import { packagePageBackground } from './package-page-background';
import { StudioPackageListViewModel } from './studio-package-list-view-model';
import './studio-packages.css';

/** The text part and the picture part of a ticket, 70 : 40. */
const TEXT_SHARE = 70;
const PICTURE_SHARE = 40;

function packageName(s: S, item: PackageListView, onTap: () => void) {
  return (
    <div
      onClick={onTap}
      style={{
        flex: TEXT_SHARE,
        minWidth: 0,
        padding: '16px 12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        background: AppColorData.cardBackgroundColor?.toCss() ?? '#ffffff',
      }}
    >
      <CommonText text={item.name} style="titleLarge" textAlign="center" maxlines={2} overflow="ellipsis" />
      {getAmountDetailedView(s, item.finalAmount, item.discount, item.price, item.discountTerm)}
    </div>
  );
}

function packageImage(model: StudioPackageListViewModel, onTap: () => void, item: PackageListView) {
  const file = item.xylFile;
  return (
    <div style={{ flex: PICTURE_SHARE, minWidth: 0, background: AppColorData.cardBackgroundColor?.toCss() ?? '#ffffff', overflow: 'hidden' }}>
      {file ? (
        <div style={{ width: '100%', height: '100%' }}>
          {getImageView(
            model.documentsDirectory,
            file,
            onTap,
            model.privateStoragePath,
            model.publicStoragePath,
            <Shimmer baseColor={AppColorData.cardBackgroundColor} highlightColor={AppColorData.selectedCardBackgroundColor} />,
            { boxFit: 'cover', temporaryUrl: item.temporaryUrl },
          )}
        </div>
      ) : (
        <PackageLetter name={item.name} onTap={onTap} />
      )}
    </div>
  );
}

/** One ticket: grows to its size when first shown. */
function PackageListItem({ item, model, onTap, s }: { item: PackageListView; model: StudioPackageListViewModel; onTap: () => void; s: S }) {
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const style: CSSProperties = {
    transform: grown ? 'scale(1)' : 'scale(0)',
    transition: 'transform 200ms ease-out',
    // the ticket's notches cut its box, so its shadow follows the outline
    filter: `drop-shadow(${elevationShadow(4, AppColorData.cardShadowColor) ?? 'none'})`,
  };
  return (
    <div style={style} data-package={item.code}>
      <div className="kalvora-ticket" style={{ background: AppColorData.selectedCardBackgroundColor?.toCss() ?? '#eeeeee' }}>
        {packageName(s, item, onTap)}
        <div className="kalvora-ticket-perforation" />
        {packageImage(model, onTap, item)}
      </div>
    </div>
  );
}

function packageView(s: S, list: readonly PackageListView[], model: StudioPackageListViewModel, context: AppViewContext) {
  const open = (item: PackageListView) => () => void context.navigator.pushNamed('/studio_package_details', new PackagesDetailArguments(item.code));
  return (
    <>
      <CommonAppBar title={s.packages} />
      <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
        <div style={{ padding: '8px 12px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          {list.map((item, i) => (
            <CustomItemTransition key={item.code} delay={i * 50} duration={500}>
              <PackageListItem item={item} model={model} onTap={open(item)} s={s} />
            </CustomItemTransition>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** "/studio_package": one ticket per stored package. */
export function StudioPackagesListRoute() {
  const s = useS();
  const viewContext = useViewContext();
  return (
    <BaseWidget
      model={() => new StudioPackageListViewModel()}
      onModelReady={(model) => model.initPackagesPageView(viewContext)}
      onDispose={(model) => {
        model.destroy();
      }}
      builder={(context, model) => (
        <div className="ion-page" style={{ background: packagePageBackground() }} data-screen="studio-packages">
          {model.loading ? (
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CommonCircularProgress />
            </div>
          ) : (
            packageView(s, model.packages, model, context)
          )}
        </div>
      )}
    />
  );
}
