/*
 * Draws the page of one stored package, found by the code in the route's arguments. The route
 * component creates a view model, starts its load and hands the loaded fields on as plain props,
 * so the drawing part can be rendered without a store. That part picks between the progress
 * indicator, the body and an empty message. The body stacks cover, heading, description and value
 * cards, leaving out what is absent. The storage paths travel down as one object because the cover
 * and the value pictures both need them.
 */
import { IonContent } from '@ionic/react';
import { readerOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useS } from '../../../i18n/use-s';
import { designColour } from '../../../ui/base/design-variables';
import { showLog } from '../../../shell/utils/show-log';
import type { PackageValueDaoGettingModel } from '../../../store/daos/package-value-dao-getting-model';
import { useBaseModel } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { EmptyView } from '../../../ui/controls/images/empty-view';
import { getImageView } from '../../../ui/controls/images/image-view';
import { Shimmer } from '../../../ui/controls/images/shimmer';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { PackagesDetailArguments } from '../../route-arguments';
import { getAmountDetailedView } from './amount-view';
import { PackageLetter } from './package-letter';
import { packagePageBackground } from './package-page-background';
import { StudioPackageDetailViewModel } from './studio-package-detail-view-model';
import type { PackageListView } from './package-list-view';
import type { PackagePagePaths } from './fill-storage-paths';
import './studio-packages.css';

/**
 * A function, so the design colours are looked up whenever a placeholder is drawn and not once
 * when the module loads.
 */
const shimmer = () => <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} highlightColor={designColour('selectedCardBackgroundColor', '#f5f5f5')} />;

/**
 * The key and the text are left out separately when null or empty, so a card may show one line,
 * two or none beside its picture.
 */
function ValueCard({ value, paths }: { value: PackageValueDaoGettingModel; paths: PackagePagePaths }) {
  const { key, value: text } = value.studioPackageValueData;
  const file = value.xylFile;
  showLog(`package detail view::::${file?.code ?? 'none'}`);
  // Called twice below, for the blurred backdrop and for the sharp card in front of it, so both
  // places show the same file. Without a file both fall back to the letter of the key.
  const picture = () =>
    file ? getImageView(paths.documentsDirectory, file, null, paths.privateStoragePath, paths.publicStoragePath, shimmer(), { boxFit: 'cover' }) : <PackageLetter name={key} />;
  return (
    <CommonCard>
      <div className="kalvora-row studio-packages-value" data-package-value={value.studioPackageValueData.code}>
        <div className="kalvora-grow kalvora-column studio-packages-value-texts">
          {key ? <CommonText text={key} style="titleLarge" /> : null}
          {text ? <CommonText text={text} style="titleMedium" /> : null}
        </div>
        <div className="studio-packages-value-picture">
          <div className="studio-packages-value-blur" aria-hidden>
            {picture()}
          </div>
          <div className="studio-packages-value-front">
            <CommonCard className="studio-packages-value-card">{picture()}</CommonCard>
          </div>
        </div>
      </div>
    </CommonCard>
  );
}

export interface PackageDetailsViewProps {
  loading: boolean;
  packageName: string;
  /** the package's amounts; null until read */
  view: PackageListView | null;
  /**
   * Taken from the view model's getter, so the prop follows that getter's type: a file with its
   * temporary address, or null when the package has no cover file.
   */
  cover: StudioPackageDetailViewModel['cover'];
  description: string | null;
  /**
   * Drawn in array order, and the position also sets how late a card comes in.
   */
  values: readonly PackageValueDaoGettingModel[];
  paths: PackagePagePaths;
}

/**
 * Sections test their own value because the body can be drawn with parts missing: a stored package
 * without a name has an empty `packageName` but a `view`, and then shows its amounts without a
 * title.
 */
function PackageDetailBody({ view, cover, packageName, description, values, paths }: Omit<PackageDetailsViewProps, 'loading'>) {
  const s = useS();
  // Card delays grow by 50 per position, so the third card (i = 2) starts at 100. The value's code
  // is the React key and has to differ between the values of one package.
  return (
    <div className="kalvora-column studio-packages-details">
      {cover ? (
        <div className="studio-packages-cover" data-package-cover>
          {getImageView(paths.documentsDirectory, cover.file, () => {}, paths.privateStoragePath, paths.publicStoragePath, <div className="studio-packages-cover-wait">{shimmer()}</div>, {
            boxFit: 'fitWidth',
            temporaryUrl: cover.temporaryUrl,
            errorWidget: null,
          })}
        </div>
      ) : null}
      <CommonCard>
        <div className="studio-packages-heading">
          {packageName ? <CommonText text={packageName} style="headlineSmall" textAlign="center" /> : null}
          {view ? getAmountDetailedView(s, view.finalAmount, view.discount, view.price, view.discountTerm) : null}
        </div>
      </CommonCard>
      {description ? (
        <CommonCard>
          <div className="studio-packages-description">
            <CommonText text={description} style="bodyLarge" textAlign="center" />
          </div>
        </CommonCard>
      ) : null}
      {values.map((value, i) => (
        <CustomItemTransition key={value.studioPackageValueData.code} delay={i * 50} duration={500}>
          <ValueCard value={value} paths={paths} />
        </CustomItemTransition>
      ))}
    </div>
  );
}

/** One package's page as drawn, from plain props. */
export function PackageDetailsView({ loading, ...details }: PackageDetailsViewProps) {
  const s = useS();
  // Loading is tested first, since name and view are still empty during the load and would
  // otherwise bring up the empty message. After it, a name or a view is enough for the body; a
  // code that is not stored leaves both empty. The app bar stands outside this choice, so it is
  // there during the load too.
  return (
    <div className="ion-page" style={{ background: packagePageBackground() }} data-screen="package-details">
      <CommonAppBar title={details.packageName} />
      <IonContent className="studio-packages-content">
        {loading ? (
          <div className="studio-packages-details-loading">
            <CommonCircularProgress />
          </div>
        ) : details.packageName !== '' || details.view ? (
          <PackageDetailBody {...details} />
        ) : (
          <div className="kalvora-centred studio-packages-details-empty">
            <EmptyView message={s.noDetailAvailable} icon={readerOutline} />
          </div>
        )}
      </IonContent>
    </div>
  );
}

/** "/studio_package_details": one package's cover, amounts, description and value cards. */
export function PackagesDetailedRoute({ arguments: args }: { arguments?: PackagesDetailArguments }) {
  const viewContext = useViewContext();
  // The initializer runs when the component mounts, so the code stays fixed for the life of the
  // page even if later renders bring other arguments. Missing arguments give an empty code.
  const [code] = useState(() => {
    const given = args?.packageCode ?? '';
    showLog(`code is : ${given}`);
    return given;
  });
  // The load gets the view context because the model reports a failed read through it.
  const model = useBaseModel(() => new StudioPackageDetailViewModel(), {
    onModelReady: (ready) => ready.initPackagesDetailView(code, viewContext),
    onDispose: (done) => done.destroy(),
  });
  // The three paths are copied into a plain object, which keeps the view independent of the model.
  const { documentsDirectory, privateStoragePath, publicStoragePath } = model;
  return (
    <PackageDetailsView
      loading={model.loading}
      packageName={model.packageName}
      view={model.packageListView}
      cover={model.cover}
      description={model.description}
      values={model.packageValues}
      paths={{ documentsDirectory, privateStoragePath, publicStoragePath }}
    />
  );
}
