import { IonContent } from '@ionic/react';
import { readerOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { showLog } from '../../../shell/utils/show-log';
import type { PackageValueDaoGettingModel } from '../../../store/daos/package-value-dao-getting-model';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { EmptyView } from '../../../ui/controls/empty-view';
import { getImageView } from '../../../ui/controls/image-view';
import { Shimmer } from '../../../ui/controls/shimmer';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { PackagesDetailArguments } from '../../route-arguments';
import { getAmountDetailedView } from './amount-view';
import { PackageLetter } from './package-letter';
import { packagePageBackground } from './package-page-background';
import { StudioPackageDetailViewModel } from './studio-package-detail-view-model';
import './studio-packages.css';

const shimmer = () => <Shimmer baseColor={AppColorData.cardBackgroundColor} highlightColor={AppColorData.selectedCardBackgroundColor} />;

function ValueCard({ value, model }: { value: PackageValueDaoGettingModel; model: StudioPackageDetailViewModel }) {
  const { key, value: text } = value.studioPackageValueData;
  const file = value.xylFile;
  showLog(`package detail view::::${file?.code ?? 'none'}`);
  const picture = () =>
    file ? getImageView(model.documentsDirectory, file, null, model.privateStoragePath, model.publicStoragePath, shimmer(), { boxFit: 'cover' }) : <PackageLetter name={key} />;
  return (
    <CommonCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12 }} data-package-value={value.studioPackageValueData.code}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {key ? <CommonText text={key} style="titleLarge" /> : null}
          {text ? <CommonText text={text} style="titleMedium" /> : null}
        </div>
        <div className="kalvora-value-picture" style={{ background: AppColorData.selectedCardBackgroundColor?.toCss() ?? '#eeeeee' }}>
          <div className="kalvora-value-blur" aria-hidden>
            {picture()}
          </div>
          <div className="kalvora-value-front">
            <CommonCard style={{ width: '100%', height: '100%', margin: 0 }}>{picture()}</CommonCard>
          </div>
        </div>
      </div>
    </CommonCard>
  );
}

function packageDetailView(s: S, model: StudioPackageDetailViewModel) {
  const view = model.packageListView;
  const cover = model.cover;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 24 }}>
      {cover ? (
        <div style={{ background: AppColorData.cardBackgroundColor?.toCss() ?? '#ffffff' }} data-package-cover>
          {getImageView(model.documentsDirectory, cover.file, () => {}, model.privateStoragePath, model.publicStoragePath, <div style={{ height: 200 }}>{shimmer()}</div>, {
            boxFit: 'fitWidth',
            temporaryUrl: cover.temporaryUrl,
            errorWidget: null,
          })}
        </div>
      ) : null}
      <CommonCard>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          {model.packageName ? <CommonText text={model.packageName} style="headlineSmall" textAlign="center" /> : null}
          {view ? getAmountDetailedView(s, view.finalAmount, view.discount, view.price, view.discountTerm) : null}
        </div>
      </CommonCard>
      {model.description ? (
        <CommonCard>
          <div style={{ padding: 16 }}>
            <CommonText text={model.description} style="bodyLarge" textAlign="center" />
          </div>
        </CommonCard>
      ) : null}
      {model.packageValues.map((value, i) => (
        <CustomItemTransition key={value.studioPackageValueData.code} delay={i * 50} duration={500}>
          <ValueCard value={value} model={model} />
        </CustomItemTransition>
      ))}
    </div>
  );
}

/** "/studio_package_details": one package's cover, amounts, description and value cards. */
export function PackagesDetailedRoute({ arguments: args }: { arguments?: PackagesDetailArguments }) {
  const s = useS();
  const viewContext = useViewContext();
  const [code] = useState(() => {
    const given = args?.packageCode ?? '';
    showLog(`code is : ${given}`);
    return given;
  });
  return (
    <BaseWidget
      model={() => new StudioPackageDetailViewModel()}
      onModelReady={(model) => model.initPackagesDetailView(code, viewContext)}
      onDispose={(model) => {
        model.destroy();
      }}
      builder={(_context, model) => (
        <div className="ion-page" style={{ background: packagePageBackground() }} data-screen="package-details">
          <CommonAppBar title={model.packageName} />
          <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
            {model.loading ? (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
                <CommonCircularProgress />
              </div>
            ) : model.packageName !== '' || model.packageListView ? (
              packageDetailView(s, model)
            ) : (
              <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <EmptyView message={s.noDetailAvailable} icon={readerOutline} />
              </div>
            )}
          </IonContent>
        </div>
      )}
    />
  );
}
