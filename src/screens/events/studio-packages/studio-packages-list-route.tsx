/*
 * Draws the list of stored packages as tickets and opens the details of the one tapped. The route
 * component creates the view model, starts its load and passes packages, paths and a callback to a
 * view that works from plain props. The view wraps the tickets in a staggered entrance, and a
 * ticket joins a text half and a picture half that share one tap handler. Opening a package sends
 * on its code alone, and the details page reads the package again by that code.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import type { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { designColour, PACKAGE_DROP_SHADOW_CSS } from '../../../ui/base/design-variables';
import { useBaseModel } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { getImageView } from '../../../ui/controls/images/image-view';
import { Shimmer } from '../../../ui/controls/images/shimmer';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import { PackagesDetailArguments } from '../../route-arguments';
import { getAmountDetailedView } from './amount-view';
import { PackageLetter } from './package-letter';
import type { PackageListView } from './package-list-view';
import { packagePageBackground } from './package-page-background';
import { StudioPackageListViewModel } from './studio-package-list-view-model';
import type { PackagePagePaths } from './fill-storage-paths';
import './studio-packages.css';

/**
 * The tap handler sits on the text half and again on the picture half, not on the ticket around
 * them, so a change to what a tap does has to reach both.
 */
function packageName(s: S, item: PackageListView, onTap: () => void) {
  return (
    <div onClick={onTap} className="studio-packages-ticket-text">
      <CommonText text={item.name} style="titleLarge" textAlign="center" maxlines={2} overflow="ellipsis" />
      {getAmountDetailedView(s, item.finalAmount, item.discount, item.price, item.discountTerm)}
    </div>
  );
}

/**
 * The file decides between picture and letter. Both take the same handler, so a package without a
 * cover can be opened from this half too.
 */
function packageImage(paths: PackagePagePaths, onTap: () => void, item: PackageListView) {
  const file = item.xylFile;
  return (
    <div className="studio-packages-ticket-picture">
      {file ? (
        <div className="kalvora-fill">
          {getImageView(
            paths.documentsDirectory,
            file,
            onTap,
            paths.privateStoragePath,
            paths.publicStoragePath,
            <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} highlightColor={designColour('selectedCardBackgroundColor', '#f5f5f5')} />,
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
function PackageListItem({ item, paths, onTap, s }: { item: PackageListView; paths: PackagePagePaths; onTap: () => void; s: S }) {
  // Starts false so that the ticket is first rendered at scale 0 and has a size to grow from.
  const [grown, setGrown] = useState(false);
  // Waiting for an animation frame keeps the two scales in separate renders; set at once, the
  // start could be skipped. The empty dependency list means a ticket does not grow again when its
  // props change, and the cleanup cancels a frame still pending when the ticket is removed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const style: CSSProperties = {
    transform: grown ? 'scale(1)' : 'scale(0)',
    // the ticket's notches cut its box, so its shadow follows the outline
    filter: PACKAGE_DROP_SHADOW_CSS,
  };
  return (
    <div className="studio-packages-grow-in" style={style} data-package={item.code}>
      <div className="studio-packages-ticket">
        {packageName(s, item, onTap)}
        <div className="studio-packages-ticket-perforation" />
        {packageImage(paths, onTap, item)}
      </div>
    </div>
  );
}

export interface StudioPackagesListViewProps {
  loading: boolean;
  /**
   * Drawn in this order, which also sets the entrance delays.
   */
  packages: readonly PackageListView[];
  paths: PackagePagePaths;
  /**
   * Gets the whole item; what to do with it is left to the caller.
   */
  onOpen: (item: PackageListView) => void;
}

/** The packages list as drawn, from plain props. */
export function StudioPackagesListView({ loading, packages, paths, onOpen }: StudioPackagesListViewProps) {
  const s = useS();
  // During the load the indicator takes the place of the app bar as well as the list. Afterwards
  // an empty array gives the bar over an empty list, without a message. Delays rise by 50 per
  // ticket, so the fourth (i = 3) starts at 150.
  return (
    <div className="ion-page" style={{ background: packagePageBackground() }} data-screen="studio-packages">
      {loading ? (
        <div className="kalvora-centred studio-packages-loading">
          <CommonCircularProgress />
        </div>
      ) : (
        <>
          <CommonAppBar title={s.packages} />
          <IonContent className="studio-packages-content">
            <div className="studio-packages-list">
              {packages.map((item, i) => (
                <CustomItemTransition key={item.code} delay={i * 50} duration={500}>
                  <PackageListItem item={item} paths={paths} onTap={() => onOpen(item)} s={s} />
                </CustomItemTransition>
              ))}
            </div>
          </IonContent>
        </>
      )}
    </div>
  );
}

/** "/studio_package": one ticket per stored package. */
export function StudioPackagesListRoute() {
  const context = useViewContext();
  // The context goes into the load for reporting a failure; the same one is used below to open the
  // details.
  const model = useBaseModel(() => new StudioPackageListViewModel(), {
    onModelReady: (ready) => ready.initPackagesPageView(context),
    onDispose: (done) => done.destroy(),
  });
  const { documentsDirectory, privateStoragePath, publicStoragePath } = model;
  // The result of the push is not awaited, as nothing here depends on how the details page closes.
  return (
    <StudioPackagesListView
      loading={model.loading}
      packages={model.packages}
      paths={{ documentsDirectory, privateStoragePath, publicStoragePath }}
      onOpen={(item) => void context.navigator.pushNamed('/studio_package_details', new PackagesDetailArguments(item.code))}
    />
  );
}
